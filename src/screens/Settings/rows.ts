import type { ImageSourcePropType } from 'react-native';
import type { TextKey } from '../../i18n';
import { Images } from '../../theme';

export const TERMS_CONDITIONS = 'TERMS_CONDITIONS';
export const PRIVACY_POLICY = 'PRIVACY_POLICY';
export const RATE_OUR_APP = 'RATE_OUR_APP';
export const LOG_OUT = 'LOG_OUT';

export interface SettingsRow {
  // The catalogue key of the row's title, read at each drawing.
  title: TextKey;
  leftIcon: ImageSourcePropType;
  route?: string;
  notification: boolean;
  rightIcon: ImageSourcePropType;
  identifier?: string;
  [key: string]: unknown;
}

const row = (
  title: TextKey,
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

const push = row('settings.push', Images.icons.notificationIcon, undefined, undefined, true);
const changePassword = row('titles.changePassword', Images.icons.lockIcon, 'ChangePassword');
const terms = row('settings.terms', Images.icons.termsIcon, 'ContentPages', TERMS_CONDITIONS);
const privacy = row('settings.privacy', Images.icons.privacyIcon, 'ContentPages', PRIVACY_POLICY);
const rate = row('settings.rate', Images.icons.whiteStarIcon, RATE_OUR_APP, RATE_OUR_APP);
const logout = row('settings.logout', Images.icons.logoutIcon, LOG_OUT, LOG_OUT);
const deleteAccount = row('titles.deleteAccount', Images.icons.deleteIcon, 'DeleteAccount');

// The device's own playback preference, offered to everyone below the account rows.
// `pauseIcon` draws the play glyph (it is named for the state it stands for).
export const keepPlayingRow = row(
  'settings.keepPlaying',
  Images.icons.pauseIcon,
  undefined,
  undefined,
  true,
);

// The app's language, for everyone, opening the choice of languages.
export const languageRow = row('settings.language', Images.icons.languageIcon, 'Language');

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
/**
 * The test is by object identity: it drops the very row object listed above, leaving six of seven
 * rows in order.
 */
export const settingsSocialOptions: SettingsRow[] = settingsOptions.filter(
  (r) => r !== changePassword,
);

export function rowsFor(isGuest: boolean, isSocialLogin: unknown): SettingsRow[] {
  if (isGuest) return settingsWithoLoginOptions;
  // Only the number 1 selects the social list; undefined, true or '1' give the full one.
  return isSocialLogin === 1 ? settingsSocialOptions : settingsOptions;
}
