/*
 * Marks the `splash` element hidden at once and removes it 400 ms later; without that element it
 * does nothing.
 */
import type { SplashScreenService } from './types';

export const SplashScreen: SplashScreenService = {
  hide() {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('hidden');
    splash.setAttribute('aria-hidden', 'true');
    setTimeout(() => splash.remove(), 400);
  },
};
