import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

const hasCamera = () =>
  typeof navigator !== 'undefined' &&
  !!navigator.mediaDevices &&
  typeof navigator.mediaDevices.getUserMedia === 'function';

// The browser's words: "prompt" can still be asked, "denied" only changes in site settings.
function fromBrowser(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'denied';
  return 'blocked';
}

async function queryCamera(): Promise<PermissionStatus> {
  if (!hasCamera()) return 'unavailable';
  if (!navigator.permissions?.query) return 'denied';
  const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
  return fromBrowser(status.state);
}

export const Permissions: PermissionsService = {
  async check(kind: PermissionKind) {
    // Picking a file from the library needs no permission in a browser.
    if (kind === 'gallery') return 'granted';
    return queryCamera();
  },
  async request(kind: PermissionKind) {
    if (kind === 'gallery') return 'granted';
    if (!hasCamera()) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      // No camera at all is not a refusal.
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
      return queryCamera().catch(() => 'blocked' as const);
    }
  },
  async openSettings() {
    // A page cannot open the browser's settings; the caller explains where they are.
  },
};
