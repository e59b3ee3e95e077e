export type PermissionKind = 'camera' | 'gallery';

// The platform's answers, as the app reads them.
export type PermissionStatus = 'unavailable' | 'denied' | 'granted' | 'limited' | 'blocked';

export interface PermissionsService {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  // Where the listener can change the app's permissions.
  openSettings(): Promise<void>;
}
