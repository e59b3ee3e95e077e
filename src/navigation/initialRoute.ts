import type { StoredUser } from '../store/auth';

export type InitialRouteName = 'Home' | 'GetStarted';

// Decided once, from the restored user record.
export function getInitialRouteName(user: StoredUser | null | undefined): InitialRouteName {
  if (user && typeof user === 'object' && Object.keys(user).length === 0) return 'Home';
  if (!user) return 'GetStarted';
  // A record restored from an older build may hold its id as text.
  const id: unknown = user.id;
  if (id !== undefined && id !== null && id !== '') return 'Home';
  return 'GetStarted';
}
