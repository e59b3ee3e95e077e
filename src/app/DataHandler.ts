/*
 * Keeps the store, a connectivity flag and one modal host per slot in module variables, so code
 * can reach them without React context. startApp registers the store before handing it over for
 * the first drawing, so components under App find it set. Each setter overwrites what its slot
 * held, and a host getter gives undefined while its slot is empty.
 */
import type {
  AlarmSheetHost,
  AlertPayload,
  BottomSheetPayload,
  DatePickerPayload,
  FlashPayload,
  ModalHost,
  RateSheetPayload,
  ReportSheetPayload,
  SaveSheetPayload,
} from '../modals/types';
import type { AppAction } from '../store/actions';
import type { AppStore, RootState } from '../store/storeTypes';

export type { ModalHost } from '../modals/types';

/** Each slot's host, with the payload its own `show` takes. */
export interface Hosts {
  rateSheet: ModalHost<RateSheetPayload>;
  reportSheet: ModalHost<ReportSheetPayload>;
  saveSheet: ModalHost<SaveSheetPayload>;
  alarmSheet: AlarmSheetHost;
  flash: ModalHost<FlashPayload>;
  alert: ModalHost<AlertPayload>;
  datePicker: ModalHost<DatePickerPayload>;
  bottomSheet: ModalHost<BottomSheetPayload>;
}

/**
 * Null is accepted because a React callback ref receives null on unmount; storing it empties the
 * slot.
 */
type Slot<K extends keyof Hosts> = Hosts[K] | null | undefined;

/**
 * The mapped type ties each key to its own host, so a flash host cannot be stored under alert.
 */
const hosts: { [K in keyof Hosts]?: Slot<K> } = {};
/**
 * Connectivity starts as false, so readers are told there is no connection until
 * setInternetConnected first runs.
 */
const slots: { store?: AppStore; internetConnected: boolean } = { internetConnected: false };

/**
 * Folds null into undefined, leaving callers one empty value to test: after hosts.flash = null,
 * hostOf('flash') gives undefined.
 */
const hostOf = <K extends keyof Hosts>(key: K): Hosts[K] | undefined => hosts[key] ?? undefined;

// The process-wide registry: it only refers to objects that others own.
export const DataHandler = {
  setStore(store: AppStore): void {
    slots.store = store;
  },
  getStore(): AppStore | undefined {
    return slots.store;
  },
  // Empty until the store is restored and registered.
  getStoreState(): Partial<RootState> {
    return slots.store ? slots.store.getState() : {};
  },
  dispatchAction(action: AppAction<unknown>): void {
    // An action sent before setStore is dropped without an error; it is not queued for later.
    slots.store?.dispatch(action);
  },
  setInternetConnected(connected: boolean): void {
    slots.internetConnected = connected;
  },
  getIsInternetConnected(): boolean {
    return slots.internetConnected;
  },
  setRateBottomSheetModalRef(host: Slot<'rateSheet'>): void {
    hosts.rateSheet = host;
  },
  getRateBottomSheetModalRef() {
    return hostOf('rateSheet');
  },
  setReportBottomSheetModalRef(host: Slot<'reportSheet'>): void {
    hosts.reportSheet = host;
  },
  getReportBottomSheetModalRef() {
    return hostOf('reportSheet');
  },
  setSaveBottomSheetModalRef(host: Slot<'saveSheet'>): void {
    hosts.saveSheet = host;
  },
  getSaveBottomSheetModalRef() {
    return hostOf('saveSheet');
  },
  setAlarmBottomSheetModalRef(host: Slot<'alarmSheet'>): void {
    hosts.alarmSheet = host;
  },
  getAlarmtBottomSheetModalRef() {
    return hostOf('alarmSheet');
  },
  setFlashAlertModalRef(host: Slot<'flash'>): void {
    hosts.flash = host;
  },
  getFlashAlertModalRef() {
    return hostOf('flash');
  },
  setAlertModalRef(host: Slot<'alert'>): void {
    hosts.alert = host;
  },
  getAlertModalRef() {
    return hostOf('alert');
  },
  setDatePickerModalRef(host: Slot<'datePicker'>): void {
    hosts.datePicker = host;
  },
  getDatePickerModalRef() {
    return hostOf('datePicker');
  },
  setBottomSheetModalRef(host: Slot<'bottomSheet'>): void {
    hosts.bottomSheet = host;
  },
  getBottomSheetModalRef() {
    return hostOf('bottomSheet');
  },
};
