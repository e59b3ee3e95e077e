import type {
  FieldKeyboard,
  KeyboardManagerService,
  KeyboardRoomComponent,
  UseFieldKeyboard,
  UseFormScrollKeyboard,
} from './types';

export type { FieldKeyboard, FormScrollKeyboardProps } from './types';

// Browsers scroll a focused field into view and move between fields with Tab themselves, and
// their keyboards close on their own: nothing here changes the page, whatever the settings.
export const KeyboardManager: KeyboardManagerService = {
  setEnable() {},
  setEnableAutoToolbar() {},
};

const noScrollProps = {};
const noField: FieldKeyboard = { inputProps: {}, toolbar: null };

export const useFormScrollKeyboard: UseFormScrollKeyboard = () => noScrollProps;
export const useFieldKeyboard: UseFieldKeyboard = () => noField;
export const KeyboardRoom: KeyboardRoomComponent = ({ children }) => children;
