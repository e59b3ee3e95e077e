/*
 * Gathers small shared helpers in one object: platform checks, value tests, formatting, form and
 * list helpers, and messages to the user. Most are independent of each other and keep no state.
 * Messages take two routes: showMessage goes to the banner, while showCustomMessage shows and
 * hides the flash modal held by DataHandler on two timers.
 */
import { DataHandler } from '../app/DataHandler';
import { DeviceInfo } from '../platform/deviceInfo';
import { concatDataArray } from './concatDataArray';
import { uploadForm } from './uploadForm';
import { showBannerMessage } from './messageBanner';
import { getPlatform, isIphoneX, isPlatformAndroid, isPlatformIOS } from './platform';
import { t } from '../i18n';

import type { MessageType } from './flashTypes';

export type { FlashPayload, MessageType } from './flashTypes';

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  // Any number or boolean counts as empty, so isEmpty(5) is true and isNotEmpty(5) is false.
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  // Only own enumerable keys count, so a Date is empty too.
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself, but 0 and -0 different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, [1] and { 0: 1 } would be equal, as both have the single key "0".
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // With equal counts, finding every key of a in b proves the key sets match.
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export type { FormFile } from './formFile.types';

export const Util = {
  isPlatformAndroid,
  isPlatformIOS,
  getPlatform,

  isIphoneX,

  async isDevice14And15Pro(): Promise<boolean> {
    const name = await DeviceInfo.getDeviceName();
    return name.includes('Pro') && (name.includes('14') || name.includes('15'));
  },

  isEmpty,
  isNotEmpty: (value: unknown): boolean => !isEmpty(value),

  // True when the two values differ anywhere.
  compareDeep: (a: unknown, b: unknown): boolean => !deepEqual(a, b),

  successStatusCode: (status: number): boolean => status >= 200 && status <= 204,

  convertNumericToDecimal: (value: number): number => value / 10,

  convertMillisecondsToTime(ms: number): string {
    // Part minutes and whole days are dropped: 5,430,000 ms gives 90 minutes, so "01" and "30"; 25
    // hours gives "01" and "00".
    const totalMinutes = Math.floor(ms / 60000);
    const hours = Math.floor(totalMinutes / 60) % 24;
    const minutes = totalMinutes % 60;
    return t('time.hoursMinutes', { hours: pad2(hours), minutes: pad2(minutes) });
  },

  objectToQueryString(record: Record<string, unknown>): string {
    // Values go through String, so null is sent as the word "null"; { a: 1, b: 'x y' } gives
    // a=1&b=x%20y.
    return Object.keys(record)
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
      .join('&');
  },

  ObjectToFormData: uploadForm,

  concatDataArray,

  showCustomMessage(title: string, type: MessageType = 'danger', duration: number = 2500): void {
    // The hide is timed from the call, not from the show.
    setTimeout(() => {
      // The ref is looked up when the timer fires, not at the call. With the default duration the
      // modal stays up for about 2200 ms.
      DataHandler.getFlashAlertModalRef()?.show({ title, type });
    }, 300);
    setTimeout(() => {
      DataHandler.getFlashAlertModalRef()?.hide();
    }, duration);
  },

  showMessage(message: string, type: MessageType = 'danger', duration: number = 2000): void {
    showBannerMessage({ message, type, duration });
  },
};
