/*
 * Runs the native permission service on top of the library's own mock, with a replaceable Platform
 * deciding the operating system and version. The cases that ask about a permission set the
 * platform first, then may queue one-time answers on the mocked library functions, so check and
 * request go through the same mapping. They pin down which permission string is asked for, how the
 * two Android 14 photo grants merge into one answer, and what a failure becomes.
 */
import {
  check,
  checkMultiple,
  openSettings,
  request,
  requestMultiple,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../test/native/reactNative';
import { Permissions } from './index.native';

vi.mock('react-native-permissions', () => import('react-native-permissions/mock'));

const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

/**
 * Android reports its version as a number and iOS as text, and the service reads a level only from
 * a number. The version argument is therefore ignored for iOS; the 17 in the table below only
 * fills the test title.
 */
function on(os: 'android' | 'ios', version = 34) {
  Platform.OS = os;
  Platform.Version = os === 'ios' ? '17.4' : version;
}

describe('native permissions', () => {
  // The gallery rows sit on both sides of level 33: 33 asks for the images permission, 32 still
  // for external storage. Level 34 has no gallery row because it asks for two permissions through
  // checkMultiple and requestMultiple, which these assertions do not look at.
  it.each([
    ['ios', 17, 'camera', 'ios.permission.CAMERA'],
    ['ios', 17, 'gallery', 'ios.permission.PHOTO_LIBRARY'],
    ['android', 34, 'camera', 'android.permission.CAMERA'],
    ['android', 33, 'gallery', IMAGES],
    ['android', 32, 'gallery', 'android.permission.READ_EXTERNAL_STORAGE'],
  ] as const)('on %s %s asks about the %s with %s', async (os, version, kind, permission) => {
    on(os, version);
    await Permissions.check(kind);
    await Permissions.request(kind);
    expect(check).toHaveBeenLastCalledWith(permission);
    expect(request).toHaveBeenLastCalledWith(permission);
  });

  it.each(['unavailable', 'denied', 'granted', 'limited', 'blocked'] as const)(
    "answers the library's %s in the same word",
    async (status) => {
      on('ios');
      vi.mocked(check).mockResolvedValueOnce(status);
      vi.mocked(request).mockResolvedValueOnce(status);
      expect(await Permissions.check('camera')).toBe(status);
      expect(await Permissions.request('camera')).toBe(status);
    },
  );

  // Columns: the full grant, the selected-photos grant, the answer expected. Blocked with granted
  // gives limited, because the partial grant counts whenever the full one is missing; blocked with
  // denied stays blocked, the full grant's own status.
  it.each([
    ['granted', 'denied', 'granted'],
    ['denied', 'granted', 'limited'],
    ['blocked', 'granted', 'limited'],
    ['blocked', 'denied', 'blocked'],
    ['denied', 'denied', 'denied'],
    ['unavailable', 'unavailable', 'unavailable'],
  ] as const)(
    'on Android 14 takes all photos %s and selected photos %s for %s, asked in one go',
    async (all, selected, expected) => {
      on('android', 34);
      const answers = { [IMAGES]: all, [SELECTED]: selected } as Record<string, LibraryStatus>;
      vi.mocked(checkMultiple).mockResolvedValueOnce(answers as never);
      vi.mocked(requestMultiple).mockResolvedValueOnce(answers as never);
      expect(await Permissions.check('gallery')).toBe(expected);
      expect(await Permissions.request('gallery')).toBe(expected);
      expect(requestMultiple).toHaveBeenLastCalledWith([IMAGES, SELECTED]);
    },
  );

  it('takes a rejection (a permission the build does not declare) or an unknown answer for unavailable', async () => {
    on('android', 34);
    // Two different paths end in the same word: the rejection is caught around the call, while
    // 'someday' resolves normally and is turned down for not being one of the library's known
    // results.
    vi.mocked(check).mockRejectedValueOnce(new Error('Invalid android permission'));
    vi.mocked(request).mockResolvedValueOnce('someday' as LibraryStatus);
    vi.mocked(checkMultiple).mockResolvedValueOnce({ [IMAGES]: 'granted' } as never);
    expect(await Permissions.check('camera')).toBe('unavailable');
    expect(await Permissions.request('camera')).toBe('unavailable');
    // The selected-photos answer is missing: the full grant still counts.
    expect(await Permissions.check('gallery')).toBe('granted');
  });

  it("opens the app's own settings page", async () => {
    await Permissions.openSettings();
    expect(openSettings).toHaveBeenCalledWith('application');
  });
});
