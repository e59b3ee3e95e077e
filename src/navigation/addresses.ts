import type { RouteName } from './types';

// The screens an address opens by itself: each needs no parameters, or only a fixed one.
export type AddressTarget =
  | { kind: 'tab'; tab: 'Mixer' | 'Settings' }
  | { kind: 'screen'; route: 'GetStarted' | 'Login' | 'SignUp' | 'ForgotPassword' | 'Language' }
  | { kind: 'page'; heading: 'Terms and Conditions' | 'Privacy Policy' }
  // Reached from the Mixer tab, and only with an account.
  | { kind: 'myMixes' };

export const TERMS_HEADING = 'Terms and Conditions';
export const PRIVACY_HEADING = 'Privacy Policy';

/**
 * Every address that opens a screen, lower-case and without a trailing slash. The bare "/" opens
 * nothing: it is the start, whose screen the restored account decides.
 */
export const ADDRESSES: Readonly<Record<string, AddressTarget>> = {
  '/mixer': { kind: 'tab', tab: 'Mixer' },
  '/settings': { kind: 'tab', tab: 'Settings' },
  '/my-mixes': { kind: 'myMixes' },
  '/terms': { kind: 'page', heading: TERMS_HEADING },
  '/privacy': { kind: 'page', heading: PRIVACY_HEADING },
  '/get-started': { kind: 'screen', route: 'GetStarted' },
  '/login': { kind: 'screen', route: 'Login' },
  '/sign-up': { kind: 'screen', route: 'SignUp' },
  '/forgot-password': { kind: 'screen', route: 'ForgotPassword' },
  '/language': { kind: 'screen', route: 'Language' },
};

// One address per screen, never with its parameters: they may carry a password. A screen that
// needs parameters has an address that the app knows but cannot reopen.
export const ROUTE_PATHS: Record<RouteName, string> = {
  GetStarted: '/get-started',
  Login: '/login',
  ForgotPassword: '/forgot-password',
  SignUp: '/sign-up',
  AccountVerified: '/account-verified',
  ContentPages: '/terms',
  OTPVerification: '/verification',
  ResetPassword: '/reset-password',
  Home: '/',
  EditProfile: '/edit-profile',
  ChangePassword: '/change-password',
  DeleteAccount: '/delete-account',
  CreateMix: '/new-mix',
  EditMix: '/edit-mix',
  MyMixes: '/my-mixes',
  Language: '/language',
  Mixer: '/mixer',
  Settings: '/settings',
  'Register/Settings': '/settings',
};

/** The address of one route; the legal pages differ by their fixed heading. */
export function routePath(name: string, params?: unknown): string | undefined {
  if (name === 'ContentPages') {
    const heading = (params as { heading?: unknown } | undefined)?.heading;
    return heading === PRIVACY_HEADING ? '/privacy' : '/terms';
  }
  return ROUTE_PATHS[name as RouteName];
}

const KNOWN = new Set<string>(Object.values(ROUTE_PATHS));

export type Resolved =
  | { kind: 'open'; path: string; target: AddressTarget }
  // The app's own address of a screen that cannot open without its parameters.
  | { kind: 'start' }
  | { kind: 'unknown' };

/** What an address (path, with or without its query) asks the app to show. */
export function resolveAddress(address: string): Resolved {
  let path = address.replace(/[?#].*$/, '').toLowerCase();
  try {
    path = decodeURIComponent(path);
  } catch {
    return { kind: 'unknown' };
  }
  path = path.replace(/\/+$/, '') || '/';
  const target = Object.hasOwn(ADDRESSES, path) ? ADDRESSES[path] : undefined;
  if (target) return { kind: 'open', path, target };
  return KNOWN.has(path) ? { kind: 'start' } : { kind: 'unknown' };
}
