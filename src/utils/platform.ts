import { Platform } from 'react-native';

export type PlatformWord = 'android' | 'ios';

// Read through one record so tests can take the Android branch with a test double.
export const PlatformInfo: { OS: string } = { OS: Platform.OS };

export function isPlatformAndroid(): boolean {
  return PlatformInfo.OS === 'android';
}

// Every platform that is not Android follows the iOS branch (the web build among them).
export function isPlatformIOS(): boolean {
  return !isPlatformAndroid();
}

export function getPlatform(): PlatformWord {
  return isPlatformAndroid() ? 'android' : 'ios';
}
