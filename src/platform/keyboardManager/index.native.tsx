import React, { useId, useSyncExternalStore } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import type {
  FieldKeyboard,
  FormScrollKeyboardProps,
  KeyboardManagerService,
  KeyboardRoomComponent,
  UseFieldKeyboard,
  UseFormScrollKeyboard,
} from './types';
import { useTranslation } from '../../i18n';

export type { FieldKeyboard, FormScrollKeyboardProps } from './types';

// Built on React Native's own keyboard handling, as the usual keyboard libraries patch views the
// New Architecture no longer has or need an animation library this React Native cannot run.
// iOS: the form's scroll view insets itself by the keyboard and scrolls the focused field above
// it. Android: the activity resizes for the keyboard (adjustResize); where the system no longer
// does (edge-to-edge), the form's frame shrinks by the keyboard's overlap, and Android's scroll
// view brings the focused field back into view as it shrinks. With the window resized the overlap
// is nil, so the two never add up.
type Settings = { readonly enabled: boolean; readonly autoToolbar: boolean };

let settings: Settings = { enabled: false, autoToolbar: false };
const listeners = new Set<() => void>();

function update(next: Partial<Settings>) {
  settings = { ...settings, ...next };
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => settings;
const useSettings = () => useSyncExternalStore(subscribe, read);

export const KeyboardManager: KeyboardManagerService = {
  setEnable(enabled) {
    update({ enabled });
  },
  setEnableAutoToolbar(enabled) {
    update({ autoToolbar: enabled });
  },
};

const noScrollProps: FormScrollKeyboardProps = {};
const iosScrollProps: FormScrollKeyboardProps = {
  automaticallyAdjustKeyboardInsets: true,
  keyboardDismissMode: 'interactive',
};
const androidScrollProps: FormScrollKeyboardProps = { keyboardDismissMode: 'on-drag' };

export const useFormScrollKeyboard: UseFormScrollKeyboard = () => {
  const { enabled } = useSettings();
  if (!enabled) return noScrollProps;
  return Platform.OS === 'ios' ? iosScrollProps : androidScrollProps;
};

// Switched rather than added or removed, so a form drawn when the setting changes keeps its state.
export const KeyboardRoom: KeyboardRoomComponent = ({ children }) => {
  const { enabled } = useSettings();
  if (Platform.OS !== 'android') return children;
  return (
    <KeyboardAvoidingView behavior="height" enabled={enabled} style={styles.room}>
      {children}
    </KeyboardAvoidingView>
  );
};

// One bar per field: on the New Architecture an accessory view attaches itself, when it is
// mounted, to the first text input in the window with its id, so a shared one would serve one
// field at most.
function DoneBar({ id }: { id: string }) {
  const { t } = useTranslation();
  return (
    <InputAccessoryView nativeID={id}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.done')}
          onPress={() => Keyboard.dismiss()}
          hitSlop={8}
          style={styles.done}
        >
          <Text style={styles.doneText}>{t('common.done')}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const noField: FieldKeyboard = { inputProps: {}, toolbar: null };

export const useFieldKeyboard: UseFieldKeyboard = () => {
  const { autoToolbar } = useSettings();
  const id = `keyboard-done${useId()}`;
  // Android's keyboards have their own close key; InputAccessoryView is iOS's alone.
  if (!autoToolbar || Platform.OS !== 'ios') return noField;
  return { inputProps: { inputAccessoryViewID: id }, toolbar: <DoneBar id={id} /> };
};

const styles = StyleSheet.create({
  room: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.CONTENT_BG,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.PRIMARY_INPUT,
  },
  done: { paddingHorizontal: 4, paddingVertical: 4 },
  doneText: {
    color: Colors.APP_BUTTON_BG,
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_16,
  },
});
