/*
 * Builds the store links once at import and passes on configured values, so callers can take both
 * from one module.
 */
import { AppConfig } from '../config/config';

export const ANDROID_PACKAGE_NAME = 'com.app.lullora';
export const GOOGLE_PLAY_LINK = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_NAME}&reviewId=0`;
export const APP_STORE_LINK = `https://apps.apple.com/app/id${AppConfig.APP_STORE_ID}?action=write-review`;
export const MIXER_IMAGE = AppConfig.MIXER_IMAGE;
export const AD_MOB_APP_ID = AppConfig.AD_MOB_APP_ID;
export const BANNER_ID = AppConfig.BANNER_ID;
