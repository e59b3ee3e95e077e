import type { RouteName } from './types';

// The screens an address opens by itself: each needs no parameters, or only a fixed one.
export type AddressTarget =
  | { kind: 'tab'; tab: 'Mixer' | 'Settings' }
  | { kind: 'screen'; route: 'GetStarted' | 'Login' | 'SignUp' | 'ForgotPassword' | 'Language' }
  | { kind: 'page'; heading: 'Terms and Conditions' | 'Privacy Policy' }
  // Reached from the Mixer tab, and only with an account.
  | { kind: 'myMixes' }
  // A mix that travels in the address's query: its sounds and levels.
  | { kind: 'sharedMix' };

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
  '/shared-mix': { kind: 'sharedMix' },
};

export const SHARED_MIX_PATH = '/shared-mix';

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
  SharedMix: SHARED_MIX_PATH,
  Mixer: '/mixer',
  Settings: '/settings',
  'Register/Settings': '/settings',
};

/** The address of a shared mix, its link's query kept: it holds nothing but sounds and levels. */
export const sharedMixPath = (link: string) => `${SHARED_MIX_PATH}?${link}`;

/**
 * The address of one route; the legal pages differ by their fixed heading, and a shared mix, on
 * its way or opened, by its link.
 */
export function routePath(name: string, params?: unknown): string | undefined {
  const link = (params as { link?: unknown } | undefined)?.link;
  if ((name === 'SharedMix' || name === 'CreateMix') && typeof link === 'string') {
    return sharedMixPath(link);
  }
  if (name === 'ContentPages') {
    const heading = (params as { heading?: unknown } | undefined)?.heading;
    return heading === PRIVACY_HEADING ? '/privacy' : '/terms';
  }
  return ROUTE_PATHS[name as RouteName];
}

const KNOWN = new Set<string>(Object.values(ROUTE_PATHS));

export type Resolved =
  // `query` without its "?": only a shared mix reads it.
  | { kind: 'open'; path: string; target: AddressTarget; query: string }
  // The app's own address of a screen that cannot open without its parameters.
  | { kind: 'start' }
  | { kind: 'unknown' };

/** What an address (path, with or without its query) asks the app to show. */
export function resolveAddress(address: string): Resolved {
  const query = /\?([^#]*)/.exec(address)?.[1] ?? '';
  let path = address.replace(/[?#].*$/, '').toLowerCase();
  try {
    path = decodeURIComponent(path);
  } catch {
    return { kind: 'unknown' };
  }
  path = path.replace(/\/+$/, '') || '/';
  const target = Object.hasOwn(ADDRESSES, path) ? ADDRESSES[path] : undefined;
  if (target) return { kind: 'open', path, target, query };
  return KNOWN.has(path) ? { kind: 'start' } : { kind: 'unknown' };
}
