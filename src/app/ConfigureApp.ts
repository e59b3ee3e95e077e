/*
 * Sets default props on Text and TextInput and, on iOS, turns on the keyboard manager, before the
 * root component is registered.
 */
import { Text, TextInput } from 'react-native';
import { KeyboardManager } from '../platform/keyboardManager';
import { isPlatformIOS } from '../utils/platform';

type WithDefaults = { defaultProps?: Record<string, unknown> };

export const presentationSettings = { allowFontScaling: false };

// Fixed presentation settings, applied once when the root module loads.
export function ConfigureApp(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    // Existing defaults are spread first, so they survive and only allowFontScaling is replaced.
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
  if (isPlatformIOS()) {
    KeyboardManager.setEnable(true);
    KeyboardManager.setEnableAutoToolbar(true);
  }
}
