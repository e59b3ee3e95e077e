/*
 * Checks that the splash hides once and that a failed hide can be repeated. The hidden flag lives
 * in the module, so the order of calls matters.
 */
import BootSplash from 'react-native-bootsplash';
import { describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { SplashScreen } from './index.native';

// The library ships no mock; its hide() is the boundary.
vi.mock('react-native-bootsplash', () => ({ default: { hide: vi.fn(async () => undefined) } }));

describe('native splash', () => {
  it('fades the splash out once, and tries again after a failed hide', async () => {
    const warned = allowConsole('warn', /The splash screen could not be hidden/);
    vi.mocked(BootSplash.hide).mockRejectedValueOnce(new Error('RNBootSplash is not linked'));
    SplashScreen.hide();
    expect(BootSplash.hide).toHaveBeenLastCalledWith({ fade: true });
    // The flag is cleared in the rejection handler, just before the warning; an earlier hide()
    // would return without a call.
    await vi.waitFor(() => expect(warned).toHaveLength(1));
    SplashScreen.hide();
    SplashScreen.hide();
    // The failed call and the retry; the third hide() finds the flag set.
    expect(BootSplash.hide).toHaveBeenCalledTimes(2);
  });
});
