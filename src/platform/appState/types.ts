/**
 * Types the app's foreground state: a current value to read and a removable change subscription.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateService {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription;
}
