import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkMultiple,
  openSettings,
  request,
  requestMultiple,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';
import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

const { ANDROID, IOS } = PERMISSIONS;

const androidLevel = () => (typeof Platform.Version === 'number' ? Platform.Version : 0);

// Photos: Android 13 split them out of storage; Android 14 lets the listener share only some
// photos, a grant of its own that counts as "limited", as iOS's partial library access does.
function androidGallery(): Permission[] {
  const level = androidLevel();
  if (level >= 34) return [ANDROID.READ_MEDIA_IMAGES, ANDROID.READ_MEDIA_VISUAL_USER_SELECTED];
  if (level >= 33) return [ANDROID.READ_MEDIA_IMAGES];
  return [ANDROID.READ_EXTERNAL_STORAGE];
}

function permissionsFor(kind: PermissionKind): Permission[] {
  if (Platform.OS === 'ios') return [kind === 'camera' ? IOS.CAMERA : IOS.PHOTO_LIBRARY];
  return kind === 'camera' ? [ANDROID.CAMERA] : androidGallery();
}

const KNOWN = new Set<string>(Object.values(RESULTS));

function fromLibrary(status: LibraryStatus | undefined): PermissionStatus {
  return status !== undefined && KNOWN.has(status) ? status : 'unavailable';
}

// The full grant first; the partial one only where the full one is not given.
function combine([full, partial]: PermissionStatus[]): PermissionStatus {
  if (full === 'granted' || partial === undefined) return full;
  return partial === 'granted' ? 'limited' : full;
}

async function ask(
  kind: PermissionKind,
  one: (permission: Permission) => Promise<LibraryStatus>,
  many: (permissions: Permission[]) => Promise<Record<string, LibraryStatus>>,
): Promise<PermissionStatus> {
  const wanted = permissionsFor(kind);
  try {
    if (wanted.length === 1) return fromLibrary(await one(wanted[0]));
    const answers = await many(wanted);
    return combine(wanted.map((permission) => fromLibrary(answers[permission])));
  } catch {
    // The library rejects a permission the build does not declare or link: not on this device.
    return 'unavailable';
  }
}

export const Permissions: PermissionsService = {
  check: (kind) => ask(kind, check, checkMultiple),
  // One system dialog, also where two grants are asked for at once.
  request: (kind) => ask(kind, (p) => request(p), requestMultiple),
  openSettings: () => openSettings('application'),
};
