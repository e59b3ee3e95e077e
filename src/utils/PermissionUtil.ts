/*
 * Runs an action only when a device permission is granted. The current status is read first, and
 * the user is asked only when it is 'denied'. A limited or blocked status leads to an alert whose
 * title and steps depend on the kind and the platform, and an unavailable one to a banner message.
 */
import { DataHandler } from '../app/DataHandler';
import { Permissions } from '../platform/permissions';
import type { PermissionKind } from '../platform/permissions/types';
import { isPlatformAndroid } from './platform';
import { Util } from './Util';
import { t, textOf, type TextKey } from '../i18n';

export const types = { GALLERY: 'gallery', CAMERA: 'camera' } as const;

type AlertKeys = [TextKey, TextKey];

/**
 * Each pair is the title's key, then the key of the steps; permissionAlert unpacks them by
 * position.
 */
const ALERTS: Record<PermissionKind, { ios: AlertKeys; android: AlertKeys }> = {
  gallery: {
    ios: ['permissions.photosTitle', 'permissions.photosSteps'],
    android: ['permissions.mediaTitle', 'permissions.mediaSteps'],
  },
  camera: {
    ios: ['permissions.cameraTitle', 'permissions.cameraStepsIos'],
    android: ['permissions.cameraTitle', 'permissions.cameraStepsAndroid'],
  },
};

export function permissionAlert(kind: PermissionKind): { title: string; description: string } {
  const [title, description] = ALERTS[kind][isPlatformAndroid() ? 'android' : 'ios'];
  return { title: textOf(title), description: textOf(description) };
}

function showSettingsAlert(kind: PermissionKind): void {
  // With no alert modal registered, the optional call does nothing.
  DataHandler.getAlertModalRef()?.show({
    ...permissionAlert(kind),
    rightText: t('permissions.openSettings'),
    callback: () => {
      void Permissions.openSettings();
      // A browser has no settings page to open for the app: say where the switch is instead.
      Util.showMessage(t('permissions.siteSettings'), 'info', 5000);
    },
  });
}

export const PermissionUtil = {
  types,
  // A throw inside onGranted rejects the returned promise, because both calls to it stand outside
  // the try.
  async checkPermission(kind: PermissionKind, onGranted: () => void): Promise<void> {
    let status;
    try {
      status = await Permissions.check(kind);
    } catch {
      // A check that fails takes the default branch below and shows the "not available" message.
      status = 'unavailable' as const;
    }
    switch (status) {
      case 'granted':
        onGranted();
        return;
      case 'denied': {
        // A failed request counts as 'blocked', which neither branch below handles, so it ends as
        // silently as a refusal does.
        const answer = await Permissions.request(kind).catch(() => 'blocked' as const);
        if (answer === 'granted') onGranted();
        // Asking can reveal that there is no camera at all: say so rather than do nothing.
        else if (answer === 'unavailable')
          Util.showMessage(t('common.notAvailable'), 'danger', 5000);
        return;
      }
      case 'limited':
      case 'blocked':
        showSettingsAlert(kind);
        return;
      default:
        Util.showMessage(t('common.notAvailable'), 'danger', 5000);
    }
  },
};
