// What a journey reads of the app's page through the test build's handle.
import type { Page } from 'playwright-core';
import type { ModalHost } from '../src/app/DataHandler';
import type { TestWindow } from '../src/app/testHandle';
import type { RootState } from '../src/store/rootReducer';

// A journey reads the store once the app has drawn, so every slice is there.
export const storeState = (page: Page): Promise<RootState> =>
  page.evaluate(
    () => (window as unknown as TestWindow).__lullora.DataHandler.getStoreState() as RootState,
  );

// The names of the screens on the root stack, bottom first.
export const stackNames = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__lullora.navigationRef
      .getRootState()
      ?.routes.map((r) => r.name),
  );

// Resolves once the page has run every task queued before it. React draws a state change in a
// posted-message task of its own, so a change the app made before this call is on screen after.
export const settled = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => {
          port1.close();
          resolve();
        };
        port2.postMessage(null);
      }),
  );

// How many playback objects the screens made, and how many of them play right now.
export const players = (page: Page): Promise<{ made: number; playing: number }> =>
  page.evaluate(() => {
    const { sounds } = (window as unknown as TestWindow).__lullora.audio;
    return { made: sounds.length, playing: sounds.filter((s) => s.isPlaying()).length };
  });

// Everything the page keeps in its own storage, as text.
export async function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(
          JSON.stringify(values, (_k, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? new TextDecoder().decode(v as ArrayBuffer)
              : v,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

type FlashWindow = TestWindow & { __flashes?: string[] };

// Records, from now on, the title of every flash message the app asks for. A short one can come
// and go unseen on a busy machine (its hide is timed from the ask, not from the show), so a
// journey checks that it was asked for.
export const recordFlashes = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as unknown as FlashWindow;
    if (w.__flashes) return;
    const flashes: string[] = (w.__flashes = []);
    const { DataHandler } = w.__lullora;
    const get = DataHandler.getFlashAlertModalRef;
    DataHandler.getFlashAlertModalRef = function <P>() {
      const host = get.call(DataHandler) as ModalHost<P> | undefined;
      if (!host) return host;
      return {
        ...host,
        show(payload?: P) {
          flashes.push(String((payload as { title?: unknown } | undefined)?.title ?? ''));
          host.show(payload);
        },
      };
    };
  });

export const flashes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as FlashWindow).__flashes ?? []);
