import { describe, expect, it } from 'vitest';
import { describeLinkingContract } from '../../../test/contracts/linking';
import { device } from '../../../test/native/reactNative';
import { Linking } from './index.native';

describeLinkingContract('native', () => ({ service: Linking, opened: () => device.opened }));

describe('native linking', () => {
  it('rejects with the same words when no app takes the address, keeping the reason', async () => {
    const reason = new Error('No Activity found to handle Intent');
    device.failOpening(reason);
    const failure = await Linking.openURL('mailto:help@example.test').catch((error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('This address cannot be opened');
    expect(failure.cause).toBe(reason);
  });
});
