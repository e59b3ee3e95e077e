import type { UserRecord } from '../store/auth';

export type InitialRouteName = 'Home' | 'GetStarted';

// Decided once, from the restored user record.
export function getInitialRouteName(user: UserRecord | null | undefined): InitialRouteName {
  if (user && typeof user === 'object' && Object.keys(user).length === 0) return 'Home';
  if (!user) return 'GetStarted';
  if (user.id !== undefined && user.id !== null && user.id !== '') return 'Home';
  return 'GetStarted';
}
