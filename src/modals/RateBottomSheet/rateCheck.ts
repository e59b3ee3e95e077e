import { Linking } from 'react-native';
import { DataHandler } from '../../app/DataHandler';
import { DeviceStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { APP_STORE_LINK, GOOGLE_PLAY_LINK } from '../../utils/Constants';
import { isPlatformIOS } from '../../utils/platform';
import { t } from '../../i18n';

export const FIRST_LAUNCH_KEY = 'firstLaunchDate';
export const ANSWER_RATE_KEY = 'answerRate';
export const RATE_AFTER_MS = 604800000;

export function rateLink(): string {
  return isPlatformIOS() ? APP_STORE_LINK : GOOGLE_PLAY_LINK;
}

// Shows the rate sheet; Settings calls this directly from "Rate Our App".
export function openRateSheet(): void {
  const sheet = DataHandler.getRateBottomSheetModalRef();
  sheet?.show({
    title: t('rate.title'),
    onNoPress: () => sheet.hide(),
    onYesPress: () => {
      Linking.openURL(rateLink()).catch((error: unknown) =>
        console.debug('Store page not opened', error),
      );
      sheet.hide();
    },
    callback: () => undefined,
  });
}

// Home's prompt: once per installation, whatever the answer.
export function showRatePrompt(storage: KeyValueStorage = DeviceStorage): void {
  storage
    .setItem(ANSWER_RATE_KEY, 'true')
    .catch((error: unknown) => console.debug('Rate answer not stored', error));
  openRateSheet();
}

// Runs on every Home focus: the first run stores the date, a run 7 days later prompts once.
export async function runRateCheck(
  storage: KeyValueStorage = DeviceStorage,
  now: number = Date.now(),
): Promise<void> {
  try {
    const stored = await storage.getItem(FIRST_LAUNCH_KEY);
    const first = stored === null ? NaN : parseInt(stored, 10);
    // A date that cannot be read counts as none: the wait starts again instead of prompting.
    if (!Number.isFinite(first)) {
      await storage.setItem(FIRST_LAUNCH_KEY, String(now));
      return;
    }
    if (now - first < RATE_AFTER_MS) return;
    if ((await storage.getItem(ANSWER_RATE_KEY)) !== null) return;
    showRatePrompt(storage);
  } catch (error) {
    console.debug('Rate check failed', error);
  }
}
