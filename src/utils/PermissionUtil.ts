import { DataHandler } from '../app/DataHandler';
import { Permissions } from '../platform/permissions';
import type { PermissionKind } from '../platform/permissions/types';
import { isPlatformAndroid } from './platform';
import { Util } from './Util';

export const types = { GALLERY: 'gallery', CAMERA: 'camera' } as const;

import { NOT_AVAILABLE_MESSAGE } from './notAvailable';

export { NOT_AVAILABLE_MESSAGE };

// A browser has no settings page to open for the app: say where the switch is instead.
export const SITE_SETTINGS_HINT =
  'Allow it for this site in your browser: open the site settings from the icon beside the address, then allow the camera.';

const ALERTS: Record<PermissionKind, { ios: [string, string]; android: [string, string] }> = {
  gallery: {
    ios: ['Photos Permission Required', 'Open Settings => Select Photos => Enable All Photos'],
    android: [
      'Files And Media Permission Required',
      'Open Settings => Select Permissions => Select Files and media => Enable Allow access to media',
    ],
  },
  camera: {
    ios: ['Camera Permission Required', 'Open Settings => Enable Camera'],
    android: [
      'Camera Permission Required',
      'Open Settings => Select Permissions => Select Camera => Allow only while using app',
    ],
  },
};

export function permissionAlert(kind: PermissionKind): { title: string; description: string } {
  const [title, description] = ALERTS[kind][isPlatformAndroid() ? 'android' : 'ios'];
  return { title, description };
}

function showSettingsAlert(kind: PermissionKind): void {
  DataHandler.getAlertModalRef()?.show({
    ...permissionAlert(kind),
    rightText: 'Open Settings',
    callback: () => {
      void Permissions.openSettings();
      Util.showMessage(SITE_SETTINGS_HINT, 'info', 5000);
    },
  });
}

export const PermissionUtil = {
  types,
  async checkPermission(kind: PermissionKind, onGranted: () => void): Promise<void> {
    let status;
    try {
      status = await Permissions.check(kind);
    } catch {
      status = 'unavailable' as const;
    }
    switch (status) {
      case 'granted':
        onGranted();
        return;
      case 'denied': {
        const answer = await Permissions.request(kind).catch(() => 'blocked' as const);
        if (answer === 'granted') onGranted();
        // Asking can reveal that there is no camera at all: say so rather than do nothing.
        else if (answer === 'unavailable') Util.showMessage(NOT_AVAILABLE_MESSAGE, 'danger', 5000);
        return;
      }
      case 'limited':
      case 'blocked':
        showSettingsAlert(kind);
        return;
      default:
        Util.showMessage(NOT_AVAILABLE_MESSAGE, 'danger', 5000);
    }
  },
};
