import type { ReactNode } from 'react';

export interface KeyboardManagerService {
  // Forms make room for the keyboard and keep the focused field in view.
  setEnable(enabled: boolean): void;
  // Text fields carry a bar with a Done button above the keyboard, where the system has none.
  setEnableAutoToolbar(enabled: boolean): void;
}

// What a form's scroll view is given while the manager is enabled.
export interface FormScrollKeyboardProps {
  automaticallyAdjustKeyboardInsets?: boolean;
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
}

// What a text field is given: props for its TextInput and a toolbar to render beside it
// (null when there is none).
export interface FieldKeyboard {
  inputProps: { inputAccessoryViewID?: string };
  toolbar: ReactNode;
}

export type UseFormScrollKeyboard = () => FormScrollKeyboardProps;
export type UseFieldKeyboard = () => FieldKeyboard;
// Wraps a form's scroll view; renders its children alone where nothing has to give way.
export type KeyboardRoomComponent = (props: { children: ReactNode }) => ReactNode;
