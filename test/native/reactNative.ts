// 'react-native' for the native unit tests: the few modules our native services and the libraries'
// JavaScript reach, without the native runtime behind them. Tests set Platform.OS and AppState.
import React from 'react';
import { vi } from 'vitest';

type OS = 'android' | 'ios';

export const Platform = {
  OS: 'android' as OS,
  Version: 34,
  select<T>(spec: { android?: T; ios?: T; native?: T; default?: T }): T | undefined {
    return spec[Platform.OS] ?? spec.native ?? spec.default;
  },
};

export const AppState = {
  currentState: 'active' as 'active' | 'background' | 'inactive',
  addEventListener: () => ({ remove() {} }),
};

export const Linking = {
  openURL: vi.fn(async (_url: string) => true),
};

export const NativeModules: Record<string, unknown> = {};

export const TurboModuleRegistry = {
  get: (_name: string) => null,
  getEnforcing(name: string): never {
    throw new Error(`Native module ${name} is not in the unit tests`);
  },
};

export class NativeEventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeAllListeners() {}
}

export const StyleSheet = {
  create: <T>(styles: T): T => styles,
  hairlineWidth: 1,
  absoluteFill: {},
};

export const useColorScheme = () => 'light' as const;

interface HostProps {
  testID?: string;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

// A host view shows as a div carrying its test id and label, so Testing Library can find it.
export function View({ testID, accessibilityLabel, children }: HostProps) {
  return React.createElement(
    'div',
    { 'data-testid': testID, 'aria-label': accessibilityLabel },
    children,
  );
}

export const codegenNativeComponent = (name: string) => name;
export const requireNativeComponent = (name: string) => name;

export function resetReactNative(): void {
  Platform.OS = 'android';
  AppState.currentState = 'active';
  Linking.openURL.mockClear();
}
