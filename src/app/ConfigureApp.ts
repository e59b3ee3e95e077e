import { Text, TextInput } from 'react-native';
import { KeyboardManager } from '../platform/keyboardManager';

type WithDefaults = { defaultProps?: Record<string, unknown> };

export const presentationSettings = { allowFontScaling: false };

// Fixed presentation settings, applied once when the root module loads.
export function ConfigureApp(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
  // The service decides what each platform needs (the toolbar is iOS's alone).
  KeyboardManager.setEnable(true);
  KeyboardManager.setEnableAutoToolbar(true);
}
