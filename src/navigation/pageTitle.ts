import { textOf, type TextKey } from '../i18n';
import { PRIVACY_HEADING } from './addresses';
import type { RouteName } from './types';

export const APP_NAME = 'Lullora';

// What the page's title calls each screen, before the app's name, in the app's language. Home is
// the app itself.
const SCREEN_NAMES: Record<RouteName, TextKey | null> = {
  GetStarted: 'titles.getStarted',
  Login: 'auth.signIn',
  ForgotPassword: 'titles.forgotPassword',
  SignUp: 'signUp.title',
  AccountVerified: 'titles.accountVerified',
  ContentPages: null,
  OTPVerification: 'titles.otpVerification',
  ResetPassword: 'titles.resetPassword',
  Home: null,
  EditProfile: 'titles.editProfile',
  ChangePassword: 'titles.changePassword',
  DeleteAccount: 'titles.deleteAccount',
  CreateMix: 'home.createMix',
  EditMix: 'titles.editMix',
  SharedMix: 'titles.sharedMix',
  MyMixes: 'titles.myMixes',
  Language: 'settings.language',
  Mixer: 'tabs.mixer',
  Settings: 'tabs.settings',
  'Register/Settings': 'tabs.settings',
};

/** The page title of the screen in front: "Mixer — Lullora"; Home and unknown screens "Lullora". */
export function pageTitle(route?: { name: string; params?: object }): string {
  if (!route) return APP_NAME;
  // A legal page is named by its own heading.
  const heading =
    route.name === 'ContentPages'
      ? (route.params as { heading?: unknown } | undefined)?.heading
      : null;
  const key =
    typeof heading === 'string' && heading
      ? heading === PRIVACY_HEADING
        ? 'pages.privacy'
        : 'pages.terms'
      : Object.hasOwn(SCREEN_NAMES, route.name)
        ? SCREEN_NAMES[route.name as RouteName]
        : null;
  const name = key ? textOf(key) : null;
  return name ? `${name} — ${APP_NAME}` : APP_NAME;
}
