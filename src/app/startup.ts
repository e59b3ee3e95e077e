import { SoundPlayer } from '../platform/sound';
import { startCatalogue } from '../store/home/catalogueStart';
import { SplashScreen } from '../platform/splash';
import { followLanguage } from '../services/language';
import { followMasterVolume } from '../services/masterVolume';
import { configureStore, type AppStore, type StoreOptions } from '../store/configureStore';
import { NetworkInfo } from '../services/NetworkInfo';
import { NotificationUtil } from '../services/NotificationUtil';
import {
  SocialLoginUtil,
  facebookProfileRequestConfig,
  googleProfileRequestConfig,
} from '../utils/SocialLoginUtil';
import { timingMark } from '../utils/timingMark';
import { DataHandler } from './DataHandler';

export const HAND_OVER_DELAY_MS = 1500;

// Audio plays, also with the device in silent mode.
export function activateAudio(): void {
  SoundPlayer.setCategory('Playback');
  SoundPlayer.enableInSilenceMode(true);
  void SoundPlayer.setActive(true);
}

export interface StartupHandle {
  cancel(): void;
}

// The fixed start-up order: store and restore, registry, connectivity, Home's lists, sign-in
// services; 1500 ms later (and not before `screensReady`, where the screens' code arrives
// meanwhile) the first drawing, notifications, splash, Facebook and audio.
export function startApp(
  handOver: (store: AppStore) => void,
  options: StoreOptions = {},
  screensReady?: Promise<unknown>,
): StartupHandle {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  let stopCatalogue: (() => void) | undefined;
  let stopFollowing: (() => void) | undefined;
  let stopLanguage: (() => void) | undefined;
  configureStore((store) => {
    if (cancelled) return;
    timingMark('lullora:restored');
    DataHandler.setStore(store);
    stopFollowing = followMasterVolume(store);
    // The chosen language's catalogue loads while the hold runs; the first drawing waits for it.
    const language = followLanguage(store);
    stopLanguage = language.stop;
    NetworkInfo.addNetInfoListener();
    // Home's lists travel while the hold runs.
    stopCatalogue = startCatalogue(store, screensReady);
    SocialLoginUtil.configureGoogle(googleProfileRequestConfig);
    SocialLoginUtil.setFacebookAppId(facebookProfileRequestConfig.appId);
    const drawFirst = () => {
      if (cancelled) return;
      timingMark('lullora:first-draw');
      handOver(store);
      NotificationUtil.configure();
      NotificationUtil.registerFCMListener();
      SplashScreen.hide();
      SocialLoginUtil.initializeFacebook();
      activateAudio();
    };
    timer = setTimeout(() => {
      void Promise.all([screensReady, language.ready]).then(drawFirst);
    }, HAND_OVER_DELAY_MS);
  }, options);
  return {
    cancel() {
      cancelled = true;
      clearTimeout(timer);
      stopCatalogue?.();
      stopFollowing?.();
      stopLanguage?.();
      NetworkInfo.removeNetInfoListener();
    },
  };
}
