import { getToken } from '@react-native-firebase/messaging';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Push, TOKEN_WAIT_MS } from './index.native';

vi.mock('@react-native-firebase/messaging', () => ({
  getMessaging: vi.fn(() => ({})),
  getToken: vi.fn(),
}));

const token = vi.mocked(getToken);

afterEach(() => {
  vi.useRealTimers();
  token.mockReset();
});

describe('native push token', () => {
  it('is the device token from Firebase', async () => {
    token.mockResolvedValueOnce('fcm-token-1');
    await expect(Push.getToken()).resolves.toBe('fcm-token-1');
  });

  it('is the empty text when Firebase fails or answers nothing', async () => {
    token.mockRejectedValueOnce(
      Object.assign(new Error('no service'), { code: 'messaging/unknown' }),
    );
    await expect(Push.getToken()).resolves.toBe('');
    token.mockResolvedValueOnce(undefined as unknown as string);
    await expect(Push.getToken()).resolves.toBe('');
  });

  it('is the empty text when Firebase never answers', async () => {
    vi.useFakeTimers();
    token.mockReturnValueOnce(new Promise<string>(() => undefined));
    const pending = Push.getToken();
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    await expect(pending).resolves.toBe('');
  });
});
