import type { RouteName } from './types';

export const APP_NAME = 'Lullora';

// What the page's title calls each screen, before the app's name. Home is the app itself.
const SCREEN_NAMES: Record<RouteName, string | null> = {
  GetStarted: 'Get Started',
  Login: 'Sign In',
  ForgotPassword: 'Forgot Password',
  SignUp: 'Sign Up',
  AccountVerified: 'Account Verified',
  ContentPages: null,
  OTPVerification: 'OTP Verification',
  ResetPassword: 'Reset Password',
  Home: null,
  EditProfile: 'Edit Profile',
  ChangePassword: 'Change Password',
  DeleteAccount: 'Delete Account',
  CreateMix: 'Create Mix',
  EditMix: 'Edit Mix',
  SharedMix: 'Shared Mix',
  MyMixes: 'My Mixes',
  Mixer: 'Mixer',
  Settings: 'Settings',
  'Register/Settings': 'Settings',
};

/** The page title of the screen in front: "Mixer — Lullora"; Home and unknown screens "Lullora". */
export function pageTitle(route?: { name: string; params?: object }): string {
  if (!route) return APP_NAME;
  // A legal page is named by its own heading.
  const heading =
    route.name === 'ContentPages'
      ? (route.params as { heading?: unknown } | undefined)?.heading
      : null;
  const name =
    typeof heading === 'string' && heading
      ? heading
      : Object.hasOwn(SCREEN_NAMES, route.name)
        ? SCREEN_NAMES[route.name as RouteName]
        : null;
  return name ? `${name} — ${APP_NAME}` : APP_NAME;
}
