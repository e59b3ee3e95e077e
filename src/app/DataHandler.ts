import type { Store } from 'redux';
import type { AppAction } from '../store/actions';

// What every modal host offers once fetched from the registry; each host narrows the payload.
export interface ModalHost<P = unknown> {
  show: (payload?: P) => void;
  hide: (cb?: () => void) => void;
}

type AnyHost = ModalHost<never> | ModalHost<unknown> | null | undefined;

interface Slots {
  store?: Store;
  internetConnected: boolean;
  rateSheet?: AnyHost;
  reportSheet?: AnyHost;
  saveSheet?: AnyHost;
  alarmSheet?: AnyHost;
  flash?: AnyHost;
  alert?: AnyHost;
  datePicker?: AnyHost;
  bottomSheet?: AnyHost;
}

const slots: Slots = { internetConnected: false };

// The process-wide registry: it only refers to objects that others own.
export const DataHandler = {
  setStore(store: Store): void {
    slots.store = store;
  },
  getStore(): Store | undefined {
    return slots.store;
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  getStoreState(): Record<string, any> {
    return slots.store ? slots.store.getState() : {};
  },
  dispatchAction(action: AppAction<unknown>): void {
    slots.store?.dispatch(action as unknown as { type: string });
  },
  setInternetConnected(connected: boolean): void {
    slots.internetConnected = connected;
  },
  getIsInternetConnected(): boolean {
    return slots.internetConnected;
  },
  setRateBottomSheetModalRef(host: AnyHost): void {
    slots.rateSheet = host;
  },
  getRateBottomSheetModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.rateSheet ?? undefined) as ModalHost<P> | undefined;
  },
  setReportBottomSheetModalRef(host: AnyHost): void {
    slots.reportSheet = host;
  },
  getReportBottomSheetModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.reportSheet ?? undefined) as ModalHost<P> | undefined;
  },
  setSaveBottomSheetModalRef(host: AnyHost): void {
    slots.saveSheet = host;
  },
  getSaveBottomSheetModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.saveSheet ?? undefined) as ModalHost<P> | undefined;
  },
  setAlarmBottomSheetModalRef(host: AnyHost): void {
    slots.alarmSheet = host;
  },
  getAlarmtBottomSheetModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.alarmSheet ?? undefined) as ModalHost<P> | undefined;
  },
  setFlashAlertModalRef(host: AnyHost): void {
    slots.flash = host;
  },
  getFlashAlertModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.flash ?? undefined) as ModalHost<P> | undefined;
  },
  setAlertModalRef(host: AnyHost): void {
    slots.alert = host;
  },
  getAlertModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.alert ?? undefined) as ModalHost<P> | undefined;
  },
  setDatePickerModalRef(host: AnyHost): void {
    slots.datePicker = host;
  },
  getDatePickerModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.datePicker ?? undefined) as ModalHost<P> | undefined;
  },
  setBottomSheetModalRef(host: AnyHost): void {
    slots.bottomSheet = host;
  },
  getBottomSheetModalRef<P = unknown>(): ModalHost<P> | undefined {
    return (slots.bottomSheet ?? undefined) as ModalHost<P> | undefined;
  },
};
