import { platformOS } from './platformOS';

export type PlatformWord = 'android' | 'ios';

// Read through one record so tests can take the Android branch with a test double.
export const PlatformInfo: { OS: string } = { OS: platformOS };

export function isPlatformAndroid(): boolean {
  return PlatformInfo.OS === 'android';
}

// A browser: no back key of the device's own, the browser's Back instead.
export function isPlatformWeb(): boolean {
  return PlatformInfo.OS === 'web';
}

// Every platform that is not Android follows the iOS branch (the web build among them).
export function isPlatformIOS(): boolean {
  return !isPlatformAndroid();
}

export function getPlatform(): PlatformWord {
  return isPlatformAndroid() ? 'android' : 'ios';
}

export function isIphoneX<T>(notched: T, other: T): T {
  // No screen notch to make room for on the web.
  void notched;
  return other;
}
