import type { ImageSourcePropType } from 'react-native';
import { Images } from '../../theme';

export const TERMS_CONDITIONS = 'TERMS_CONDITIONS';
export const PRIVACY_POLICY = 'PRIVACY_POLICY';
export const RATE_OUR_APP = 'RATE_OUR_APP';
export const LOG_OUT = 'LOG_OUT';

export interface SettingsRow {
  title: string;
  leftIcon: ImageSourcePropType;
  route?: string;
  notification: boolean;
  rightIcon: ImageSourcePropType;
  identifier?: string;
  [key: string]: unknown;
}

const row = (
  title: string,
  leftIcon: ImageSourcePropType,
  route?: string,
  identifier?: string,
  notification = false,
): SettingsRow => ({
  title,
  leftIcon,
  route,
  identifier,
  notification,
  rightIcon: Images.icons.arrowRightIcon,
});

const push = row('Push Notifications', Images.icons.notificationIcon, undefined, undefined, true);
const changePassword = row('Change Password', Images.icons.lockIcon, 'ChangePassword');
const terms = row('Terms & Conditions', Images.icons.termsIcon, 'ContentPages', TERMS_CONDITIONS);
const privacy = row('Privacy Policy', Images.icons.privacyIcon, 'ContentPages', PRIVACY_POLICY);
const rate = row('Rate Our App', Images.icons.whiteStarIcon, RATE_OUR_APP, RATE_OUR_APP);
const logout = row('Logout', Images.icons.logoutIcon, LOG_OUT, LOG_OUT);
const deleteAccount = row('Delete Account', Images.icons.deleteIcon, 'DeleteAccount');

// The device's own playback preference, offered to everyone below the account rows.
// `pauseIcon` draws the play glyph (it is named for the state it stands for).
export const keepPlayingRow = row(
  'Keep playing while browsing',
  Images.icons.pauseIcon,
  undefined,
  undefined,
  true,
);

export const settingsWithoLoginOptions: SettingsRow[] = [terms, privacy, rate];
export const settingsOptions: SettingsRow[] = [
  push,
  changePassword,
  terms,
  privacy,
  rate,
  logout,
  deleteAccount,
];
export const settingsSocialOptions: SettingsRow[] = settingsOptions.filter(
  (r) => r !== changePassword,
);

export function rowsFor(isGuest: boolean, isSocialLogin: unknown): SettingsRow[] {
  if (isGuest) return settingsWithoLoginOptions;
  return isSocialLogin === 1 ? settingsSocialOptions : settingsOptions;
}
