import { DataHandler } from '../src/app/DataHandler';
import { httpSettings } from '../src/api/callRequest';
import { configureStore, type AppStore } from '../src/store/configureStore';
import type { LooseRequest as AnyPayload, RequestActionGroup } from '../src/store/actions';
import { memorySecureStore, memoryStorage } from './memoryStores';

export interface FlashRecord {
  title: string;
  type: string;
}

// A fresh store with the real slices and workers, registered as the app's own.
export async function createTestStore(): Promise<AppStore> {
  const store = await new Promise<AppStore>((resolve) =>
    configureStore(resolve, { storage: memoryStorage(), secureStore: memorySecureStore() }),
  );
  DataHandler.setStore(store);
  DataHandler.setInternetConnected(true);
  return store;
}

// Points the request layer at a server (API and media upload live on one origin there).
export function useServer(baseUrl: string): void {
  httpSettings.baseUrl = () => baseUrl;
  httpSettings.uploadBaseUrl = () => baseUrl;
}

// Records what reaches the flash message host.
export function recordFlashes(): FlashRecord[] {
  const shown: FlashRecord[] = [];
  DataHandler.setFlashAlertModalRef({
    show: (payload?: unknown) => shown.push(payload as FlashRecord),
    hide: () => undefined,
  });
  return shown;
}

// Dispatches a request and waits until its kind settles; resolves with the callback's arguments.
export function dispatchAndSettle(
  store: AppStore,
  kind: RequestActionGroup,
  payload: AnyPayload = {},
  flagKey: string = kind.type,
): Promise<{ ok: boolean; args: unknown[]; errorMessage?: string }> {
  return new Promise((resolve) => {
    let args: unknown[] = [];
    let called = false;
    const unsubscribe = store.subscribe(() => {
      const flag = store.getState().requestFlags[flagKey];
      if (!flag || flag.loading) return;
      // The callback runs after the success action: wait for it on the next turn.
      setTimeout(() => {
        unsubscribe();
        const latest = store.getState().requestFlags[flagKey];
        resolve({
          ok: !latest.failure && (called || !payload.cb),
          args,
          errorMessage: latest.errorMessage,
        });
      }, 0);
    });
    store.dispatch(
      kind.request({
        ...payload,
        cb: (...cbArgs: unknown[]) => {
          called = true;
          args = cbArgs;
          payload.cb?.(...cbArgs);
        },
      }),
    );
  });
}
