import { describe, expect, it } from 'vitest';
import { describeLinkingContract } from '../../../test/contracts/linking';
import { device } from '../../../test/native/reactNative';
import { Linking } from './index.native';

describeLinkingContract('native', () => ({ service: Linking, opened: () => device.opened }));

describe('native linking', () => {
  it('hands on the link that started the app and those that arrive, until unsubscribed', async () => {
    expect(await Linking.initialURL()).toBeNull();
    device.startedBy('lullora://mixer');
    expect(await Linking.initialURL()).toBe('lullora://mixer');

    const heard: string[] = [];
    const stop = Linking.onURL((url) => heard.push(url));
    device.openLink('https://links.example.test/my-mixes');
    // The next link arrives after stop(), so it must not reach heard; the listener count of zero
    // shows that the native subscription itself is gone.
    stop();
    device.openLink('lullora://settings');
    expect(heard).toEqual(['https://links.example.test/my-mixes']);
    expect(device.linkListenerCount()).toBe(0);
  });

  it('rejects with the same words when no app takes the address, keeping the reason', async () => {
    const reason = new Error('No Activity found to handle Intent');
    device.failOpening(reason);
    // mailto: passes the service's address pattern, so this failure comes from the device and is
    // wrapped with the original error as its cause.
    const failure = await Linking.openURL('mailto:help@example.test').catch((error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('This address cannot be opened');
    expect(failure.cause).toBe(reason);
  });
});
