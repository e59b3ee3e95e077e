import { NetworkStatus } from '../../platform/network';
import { getUserData } from '../auth';
import {
  categories as categoriesKind,
  getDownloadedSoundData,
  getSounds,
  sounds as soundsKind,
} from './index';
import type { CategoryRecord } from '../types';
import { SoundUtil } from '../../utils/SoundUtil';

export const CATEGORIES_PAYLOAD = { page: 1, limit: 10 };

// Home opens on the second category, or on the only one.
export const openingCategory = (list: CategoryRecord[]): CategoryRecord | undefined =>
  list[1] ?? list[0];

export function soundsPayload(category: CategoryRecord, userId: unknown) {
  const withUser = category.is_mixer === 1 || category.is_unlockable === 1;
  return {
    category_id: category.id,
    // Sent as text, like every query field.
    ...(withUser ? { user_id: String(userId) } : {}),
    page: 1,
    limit: 10,
  };
}

/** A callback's arguments kept for a listener that comes later. */
class Replay<A extends unknown[]> {
  args: A | null = null;
  private listeners: ((...args: A) => void)[] = [];
  fire(...args: A): void {
    this.args = args;
    for (const listener of this.listeners.splice(0)) listener(...args);
  }
  then(listener: (...args: A) => void): void {
    if (this.args) listener(...this.args);
    else this.listeners.push(listener);
  }
}

export interface CatalogueStart {
  categories: Replay<[CategoryRecord[]]>;
  /** The opening category and its sounds request's result. */
  sounds: Replay<[CategoryRecord, unknown]>;
}

interface Dispatcher {
  dispatch(action: unknown): unknown;
  getState(): unknown;
}

let started: CatalogueStart | null = null;

type HomeState = Parameters<ReturnType<typeof getSounds>>[0];

// The sound the opening card loads first, unless it is kept on the device already.
function openingSoundUrl(state: HomeState, category: CategoryRecord): string | undefined {
  const url = getSounds(category.id)(state)[0]?.file_url;
  if (!url) return undefined;
  const kept = getDownloadedSoundData(category.id)(state).some((entry) => entry.file_url === url);
  return kept ? undefined : url;
}

// Home's first lists are asked for once the store is restored and the device is online, so their
// round trips run during the start-up hold instead of after it; Home takes them over on mount.
// Once the screens' code is in too, the opening card's first sound gets its first piece while the
// hold keeps the line idle (beside the code it would hold the code back), so the card can play it
// as soon as it is drawn.
export function startCatalogue(
  store: Dispatcher,
  screensReady: Promise<unknown> = Promise.resolve(),
): () => void {
  let done = false;
  let dropHead: (() => void) | undefined;
  const unsubscribe = NetworkStatus.subscribe((connected) => {
    if (done) return;
    done = true;
    // The first report may come before subscribe returns.
    void Promise.resolve().then(() => unsubscribe());
    if (!connected) return;
    const start: CatalogueStart = { categories: new Replay(), sounds: new Replay() };
    started = start;
    // The sounds' list has just come from the server: the line is up.
    start.sounds.then((category, result) => {
      if (!Array.isArray(result)) return;
      void screensReady.then(() => {
        // Stopped, or Home has taken the lists over: its card is loading the sound itself.
        if (started !== start) return;
        const url = openingSoundUrl(store.getState() as HomeState, category);
        if (url) dropHead = SoundUtil.headStart(url);
      });
    });
    store.dispatch(
      categoriesKind.request({
        payloadApi: CATEGORIES_PAYLOAD,
        cb: (list: CategoryRecord[]) => {
          start.categories.fire(list);
          const category = openingCategory(list);
          if (!category) return;
          const user = getUserData(store.getState() as Parameters<typeof getUserData>[0]);
          store.dispatch(
            soundsKind.request({
              payloadApi: soundsPayload(category, user.id),
              category_id: category.id,
              cb: (result: unknown) => start.sounds.fire(category, result),
            }),
          );
        },
      }),
    );
  });
  return () => {
    if (!done) unsubscribe();
    done = true;
    dropHead?.();
    started = null;
  };
}

/** The lists asked for at start, still to be taken over. */
export const peekCatalogueStart = (): CatalogueStart | null => started;

/** The lists asked for at start, once: a later mount of Home asks again. */
export function takeCatalogueStart(): CatalogueStart | null {
  const start = started;
  started = null;
  return start;
}
