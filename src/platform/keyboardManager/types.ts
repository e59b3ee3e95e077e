/**
 * Two independent on/off settings for keyboard handling, set without any result.
 */
export interface KeyboardManagerService {
  setEnable(enabled: boolean): void;
  setEnableAutoToolbar(enabled: boolean): void;
}
