import BootSplash from 'react-native-bootsplash';
import type { SplashScreenService } from './types';

let hidden = false;

export const SplashScreen: SplashScreenService = {
  hide() {
    if (hidden) return;
    hidden = true;
    // Fading out, as the web splash does. A failure is reported and the next hide() tries again.
    BootSplash.hide({ fade: true }).catch((error: unknown) => {
      hidden = false;
      console.warn('The splash screen could not be hidden', error);
    });
  },
};
