/*
 * Describes what callers hand to the modals; answers come back through the callbacks inside the
 * payload, because `show` itself returns nothing.
 */
import type { ImageSourcePropType } from 'react-native';
import type { PickerMode } from '../platform/datePicker/types';

// The payloads the modal hosts take and the hosts' shape: the registry and the callers need
// them without the sheets themselves.

export type { FlashPayload, MessageType } from '../utils/flashTypes';
export type { PickerMode } from '../platform/datePicker/types';
export type { RateSheetPayload } from './RateBottomSheet/types';

// What every modal host offers once fetched from the registry.
export interface ModalHost<P> {
  show: (payload?: P) => void;
  hide: (cb?: () => void) => void;
}

export interface AlarmSheetPayload {
  title: string;
  callback: (ms: number) => void;
  callbackNoti: (alarm: boolean) => void;
  onPress?: (() => void) | null;
}

export interface AlarmSheetHost extends ModalHost<AlarmSheetPayload> {
  resetTimer: () => void;
}

export interface AlertPayload {
  title: string;
  description: string;
  /**
   * Without it the dialog's right button reads "Logout".
   */
  rightText?: string | null;
  /**
   * Leaves "OK" as the only button; Escape and Back then count as `callback` instead of
   * `callbackNo`.
   */
  OKButton?: boolean;
  callback?: (() => void) | null;
  callbackNo?: (() => void) | null;
}

export interface SheetOption {
  title: string;
  /**
   * Goes back to `callback` when the option is chosen. "Reset" answers with "all", so an option
   * with that identifier could not be told apart from it.
   */
  identifier: unknown;
  image?: ImageSourcePropType;
}

export interface BottomSheetPayload {
  title: string;
  description?: string;
  dataSet: SheetOption[];
  reset?: boolean;
  callback?: (identifier: unknown) => void;
}

export interface DatePickerPayload {
  mode: PickerMode;
  date: string;
  /**
   * Both arguments are the same moment; a cancelled picker or a cleared field makes no call.
   */
  onSelected: (date: Date, epochMs: number) => void;
  extraProps: { minimumDate?: Date; maximumDate?: Date; [key: string]: unknown };
}

export interface ReportSheetPayload {
  title: string;
  description: string;
  callback: (reportTypeIds: number[]) => void;
  onPress?: (() => void) | null;
}

export interface SaveSheetPayload {
  title: string;
  cbSoundTitle: (title: string) => void;
}
