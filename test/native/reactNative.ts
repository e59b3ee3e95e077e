// 'react-native' for the native unit tests: the core modules our native services and the
// libraries' JavaScript reach, with the behaviour React Native documents for them, and controls
// that play the device's side.
import React from 'react';
import { vi } from 'vitest';

type Listener<T> = (value: T) => void;

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    listeners,
    add(listener: Listener<T>) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

export const Platform = {
  OS: 'android' as 'android' | 'ios',
  Version: 34 as number | string,
  select<T>(spec: { android?: T; ios?: T; native?: T; default?: T }): T | undefined {
    return spec[this.OS] ?? spec.native ?? spec.default;
  },
};

type NativeAppState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
const appStateChanges = channel<NativeAppState>();

export const AppState = {
  currentState: 'active' as NativeAppState,
  isAvailable: true,
  addEventListener(type: string, listener: Listener<NativeAppState>) {
    if (type !== 'change') return { remove() {} };
    return appStateChanges.add(listener);
  },
};

// The system's "reduce motion" setting: read asynchronously, changes reported as they happen.
const reduceMotionChanges = channel<boolean>();
let reduceMotion = false;

export const AccessibilityInfo = {
  isReduceMotionEnabled: () => Promise.resolve(reduceMotion),
  addEventListener(type: string, listener: Listener<boolean>) {
    if (type !== 'reduceMotionChanged') return { remove() {} };
    return reduceMotionChanges.add(listener);
  },
};

// Back handlers run last registered first; the first that returns true ends the press, and
// with none the system's default (leaving the app) happens.
const backHandlers: Array<() => boolean | null | undefined> = [];
let exits = 0;

export const BackHandler = {
  exitApp() {
    exits++;
  },
  addEventListener(_name: 'hardwareBackPress', handler: () => boolean | null | undefined) {
    backHandlers.push(handler);
    return {
      remove() {
        const index = backHandlers.lastIndexOf(handler);
        if (index >= 0) backHandlers.splice(index, 1);
      },
    };
  },
};

const opened: string[] = [];
let openFailure: Error | null = null;
let initialLink: string | null = null;
const linkListeners = new Set<(event: { url: string }) => void>();

export const Linking = {
  async getInitialURL(): Promise<string | null> {
    return initialLink;
  },
  addEventListener(_type: 'url', listener: (event: { url: string }) => void) {
    linkListeners.add(listener);
    return { remove: () => void linkListeners.delete(listener) };
  },
  openURL: vi.fn(async (url: string): Promise<void> => {
    if (openFailure) throw openFailure;
    opened.push(url);
  }),
  async canOpenURL(): Promise<boolean> {
    return openFailure === null;
  },
};

// What the share sheet was handed, and how the listener left it.
const shared: Array<{ content: Record<string, unknown>; options?: Record<string, unknown> }> = [];
let shareAnswer: 'sharedAction' | 'dismissedAction' | Error = 'sharedAction';

export const Share = {
  sharedAction: 'sharedAction' as const,
  dismissedAction: 'dismissedAction' as const,
  async share(content: Record<string, unknown>, options?: Record<string, unknown>) {
    if (shareAnswer instanceof Error) throw shareAnswer;
    shared.push({ content, options });
    return { action: shareAnswer };
  },
};

export const NativeModules: Record<string, unknown> = {};

// The system's language settings: Android's current locale, iOS's list of preferred languages.
export const localeSettings = {
  android: 'de_DE' as string | null,
  ios: ['fr-CA', 'en-US'] as unknown,
};

export const I18nManager = {
  getConstants: () => ({
    isRTL: false,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: localeSettings.android,
  }),
};

export const Settings = {
  get: (key: string): unknown => (key === 'AppleLanguages' ? localeSettings.ios : undefined),
};
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: (name: string) => {
    throw new Error(`Native module ${name} is not in the native unit tests`);
  },
};

export class NativeEventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeAllListeners() {}
}

type Style = Record<string, unknown> | false | null | undefined | Style[];

// Later styles win, as React Native merges a style array.
function flatten(style: Style): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
  return style ? { ...style } : {};
}

export const StyleSheet = {
  create: <T>(styles: T): T => styles,
  flatten,
  hairlineWidth: 1,
  absoluteFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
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

// An image shows as an img with its source's address and its flattened style's size.
export function Image({
  testID,
  accessibilityLabel,
  source,
  style,
}: HostProps & { source?: { uri?: string } | number; style?: Style }) {
  const { width, height } = flatten(style ?? null);
  return React.createElement('img', {
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    src: typeof source === 'object' ? source.uri : undefined,
    width,
    height,
  });
}

// A pressable shows as a button; a click is a press.
export function Pressable({
  testID,
  accessibilityLabel,
  onPress,
  children,
}: HostProps & { onPress?: () => void }) {
  return React.createElement(
    'button',
    { 'data-testid': testID, 'aria-label': accessibilityLabel, onClick: onPress },
    children,
  );
}

export function Text({ testID, children }: HostProps) {
  return React.createElement('span', { 'data-testid': testID }, children);
}

// The keyboard: dismiss closes it, whichever field has it.
let keyboardShown = false;
export const Keyboard = {
  dismiss: vi.fn(() => {
    keyboardShown = false;
  }),
  isVisible: () => keyboardShown,
};

// The keyboard-avoiding frame shows as a div named by its behaviour, or 'off'.
export function KeyboardAvoidingView({
  behavior,
  enabled = true,
  children,
}: HostProps & { behavior?: 'height' | 'position' | 'padding'; enabled?: boolean }) {
  const name = `keyboard-avoiding:${enabled ? (behavior ?? 'none') : 'off'}`;
  return React.createElement('div', { 'data-testid': name }, children);
}

// An accessory view shows as a div named by the id text inputs point at.
export function InputAccessoryView({ nativeID, children }: HostProps & { nativeID?: string }) {
  return React.createElement('div', { 'data-testid': `accessory:${nativeID}` }, children);
}

export const codegenNativeComponent = (name: string) => name;
export const requireNativeComponent = (name: string) => name;

/** The device's side of the modules above. */
export const device = {
  setAppState(state: NativeAppState) {
    AppState.currentState = state;
    appStateChanges.emit(state);
  },
  /** A press of Android's back key: whether a handler took it (false: the app is left). */
  pressBack(): boolean {
    for (let i = backHandlers.length - 1; i >= 0; i--) {
      if (backHandlers[i]()) return true;
    }
    BackHandler.exitApp();
    return false;
  },
  backHandlerCount: () => backHandlers.length,
  exits: () => exits,
  opened,
  failOpening(error: Error | null) {
    openFailure = error;
  },
  /** The link the app is started by. */
  startedBy(url: string | null) {
    initialLink = url;
  },
  /** A link opens the running app. */
  openLink(url: string) {
    for (const listener of [...linkListeners]) listener({ url });
  },
  linkListenerCount: () => linkListeners.size,
  /** The listener turns the system's "reduce motion" on or off. */
  setReduceMotion(on: boolean) {
    reduceMotion = on;
    reduceMotionChanges.emit(on);
  },
  reduceMotionListenerCount: () => reduceMotionChanges.listeners.size,
  shared,
  /** How the share sheet is left: sent, put away, or failing to open. */
  answerShare(answer: 'sharedAction' | 'dismissedAction' | Error) {
    shareAnswer = answer;
  },
  /** A field took the focus and the keyboard came up. */
  showKeyboard() {
    keyboardShown = true;
  },
  reset() {
    Platform.OS = 'android';
    Platform.Version = 34;
    AppState.currentState = 'active';
    appStateChanges.listeners.clear();
    backHandlers.length = 0;
    exits = 0;
    opened.length = 0;
    openFailure = null;
    initialLink = null;
    linkListeners.clear();
    Linking.openURL.mockClear();
    shared.length = 0;
    shareAnswer = 'sharedAction';
    keyboardShown = false;
    Keyboard.dismiss.mockClear();
    reduceMotion = false;
    reduceMotionChanges.listeners.clear();
  },
};
