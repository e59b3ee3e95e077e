/**
 * Takes the splash off the screen; the call returns nothing to wait for.
 */
export interface SplashScreenService {
  hide(): void;
}
