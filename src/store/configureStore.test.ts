import { describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../test/kit/console';
import { memorySecureStore, memoryStorage } from '../../test/memoryStores';
import { authLogin } from './auth';
import { configureStore, type AppStore } from './configureStore';
import { guestUserStatus } from './general';
import { loadedSoundAction } from './home';

/**
 * Must equal the key the store reads, or the seeded records would go unnoticed.
 */
const KEY = 'persist:root';

/**
 * The record is encoded twice: each slice becomes JSON text, then the object of those texts is
 * encoded again. So { general: { isGuest: false } } ends up holding the string '{"isGuest":false}'
 * under general.
 */
function stored(slices: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  for (const [k, v] of Object.entries(slices)) outer[k] = JSON.stringify(v);
  return JSON.stringify(outer);
}

/**
 * Turns the ready callback into a promise, so a test continues only once the store has been handed
 * over. Defaults are evaluated on each call, so tests that pass nothing share no storage.
 */
function restore(storage = memoryStorage(), secure = memorySecureStore()) {
  return new Promise<{ store: AppStore; storage: typeof storage; secure: typeof secure }>(
    (resolve) =>
      configureStore((store) => resolve({ store, storage, secure }), {
        storage,
        secureStore: secure,
      }),
  );
}

/**
 * Undoes both encodings for one slice: the outer parse gives the slice's text, the inner one its
 * value. A slice that is absent makes the inner parse throw.
 */
const slice = (plain: string, key: string) => JSON.parse(JSON.parse(plain)[key]);

// The record as written once `written` holds for it: writes follow a state change shortly.
async function record(
  storage: ReturnType<typeof memoryStorage>,
  written: (plain: string) => boolean,
): Promise<string> {
  // Retries until the predicate holds, failing after five seconds. A missing record is passed as
  // '', so the predicate must be false for that, or the return below could be undefined.
  await vi.waitFor(() => expect(written(storage.data.get(KEY) ?? '')).toBe(true), {
    timeout: 5000,
  });
  return storage.data.get(KEY)!;
}

describe('restoring the persisted record', () => {
  it('starts from initial values on a first launch', async () => {
    const { store } = await restore();
    const state = store.getState();
    expect(state.general).toEqual({ isGuest: true, isAlarm: false, appVersion: null });
    expect(state.network.isNetworkConnected).toBe(false);
    expect(state.auth.data).toEqual({});
  });

  it('merges each stored slice one level deep into its initial value', async () => {
    const storage = memoryStorage({
      [KEY]: stored({
        general: { isGuest: false }, // written before appVersion existed
        notification: { notificationSetting: false },
        home: {
          categories: [{ id: 1, name: 'Fans' }],
          downloadedSoundAction: { 1: [{ file_url: 'a', downloaded_path: 'b' }] },
        },
        mixer: { myMixes: [{ id: 9 }] }, // not whitelisted: ignored
        requestFlags: { CATEGORIES: { loading: true } },
      }),
    });
    const { store } = await restore(storage);
    const state = store.getState();
    // isGuest comes from the record, while isAlarm and appVersion are filled in from the initial
    // value.
    expect(state.general).toEqual({ isGuest: false, isAlarm: false, appVersion: null });
    expect(state.notification.notificationSetting).toBe(false);
    expect(state.home.categories).toEqual([{ id: 1, name: 'Fans' }]);
    // The stored home slice has no sounds, so the initial empty object remains beside the restored
    // categories.
    expect(state.home.sounds).toEqual({});
    expect(state.home.downloadedSoundAction[1]).toHaveLength(1);
    expect(state.mixer.myMixes).toEqual([]);
    // A restored loading flag would report a request that no longer runs.
    expect(state.requestFlags).toEqual({});
  });

  it('starts afresh from an unreadable record and replaces it on the next write', async () => {
    const warnings = allowConsole('warn', /^Stored state could not be read; starting afresh\.$/);
    // The outer text itself is cut off, so the first parse fails and no slice can be recovered.
    const storage = memoryStorage({ [KEY]: '{"general": "{not json' });
    const { store } = await restore(storage);
    expect(store.getState().general.isGuest).toBe(true);
    expect(warnings).toHaveLength(1);
    // A write follows a state change, so something has to be dispatched before the record can be
    // replaced.
    store.dispatch(guestUserStatus({ data: false }));
    // The check for '' comes first because slice would throw on empty text.
    const plain = await record(storage, (p) => p !== '' && slice(p, 'general').isGuest === false);
    expect(slice(plain, 'general')).toEqual({ isGuest: false, isAlarm: false, appVersion: null });
  });

  it('keeps readable slices when one slice is damaged', async () => {
    const warnings = allowConsole(
      'warn',
      /^Stored slice "general" could not be read; it starts afresh\.$/,
    );
    // Here the outer JSON is valid and only the inner text of general is broken, so notification
    // can still be decoded.
    const storage = memoryStorage({
      [KEY]: JSON.stringify({
        general: '{broken',
        notification: JSON.stringify({ notificationSetting: false }),
      }),
    });
    const { store } = await restore(storage);
    expect(store.getState().general.isGuest).toBe(true);
    expect(store.getState().notification.notificationSetting).toBe(false);
    expect(warnings).toHaveLength(1);
  });
});

describe('the session token at rest', () => {
  it('keeps the token out of the plain record and puts it back on restore', async () => {
    const first = await restore();
    first.store.dispatch(
      authLogin.success({ data: { id: 7, email: 'a@b.c', access_token: 'secret-token-123' } }),
    );
    // Waiting for the email proves that the account was written; otherwise the missing token could
    // just mean that no write had happened yet.
    const plain = await record(first.storage, (p) => p.includes('a@b.c'));
    expect(plain).not.toContain('secret-token-123');
    expect(first.secure.data.get('auth.access_token')).toBe('secret-token-123');

    // The second store gets copies of both storages, since the plain text alone lacks the token.
    // fromEntries turns the stored map into the plain object that seeds the new one.
    const second = await restore(
      memoryStorage({ [KEY]: plain }),
      memorySecureStore(Object.fromEntries(first.secure.data)),
    );
    expect(second.store.getState().auth.data).toEqual({
      id: 7,
      email: 'a@b.c',
      access_token: 'secret-token-123',
    });
  });

  it('drops a session whose token cannot be unlocked', async () => {
    const warnings = allowConsole('warn', /^Stored session could not be unlocked; signing out\.$/);
    const storage = memoryStorage({
      [KEY]: stored({ auth: { data: { id: 7 } }, general: { isGuest: false } }),
    });
    const { store } = await restore(storage, memorySecureStore({}, { failReads: true }));
    expect(store.getState().auth.data).toEqual({});
    // Only the account is dropped; the general slice keeps its stored value.
    expect(store.getState().general.isGuest).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  // Unlike the case above, the secure store can be read but holds no token, so an id and email
  // alone do not count as a session.
  it('drops a session whose token was not kept, quietly', async () => {
    const storage = memoryStorage({
      [KEY]: stored({ auth: { data: { id: 7, email: 'a@b.c' } }, general: { isGuest: false } }),
    });
    const { store } = await restore(storage);
    expect(store.getState().auth.data).toEqual({});
  });
});

describe('live players', () => {
  it('are never written out and restore empty', async () => {
    const first = await restore();
    const player = { play: () => undefined, self: null as unknown };
    // The object refers to itself, so JSON.stringify would throw if the player ever reached the
    // writer.
    player.self = player; // a live object that cannot be serialised
    // This one action feeds both maps: the live player goes to loadedSoundAction and the file's
    // paths to downloadedSoundAction.
    first.store.dispatch(
      loadedSoundAction({
        file_url: 'http://x/a.wav',
        downloaded_path: '/cache/1.wav',
        data: player,
        category_id: 3,
      }),
    );
    const plain = await record(first.storage, (p) => p.includes('/cache/1.wav'));
    const home = slice(plain, 'home');
    expect(home.loadedSoundAction).toBeUndefined();
    // The category id 3 becomes the key, and neither it nor the player is repeated in the entry.
    expect(home.downloadedSoundAction[3]).toEqual([
      { file_url: 'http://x/a.wav', downloaded_path: '/cache/1.wav' },
    ]);
    const second = await restore(memoryStorage({ [KEY]: plain }));
    // With no such key in the record, the initial empty map is used, while the download entry
    // survives.
    expect(second.store.getState().home.loadedSoundAction).toEqual({});
    expect(second.store.getState().home.downloadedSoundAction[3]).toHaveLength(1);
  });
});

describe('batch action', () => {
  it('applies its actions in order as one change', async () => {
    const { store } = await restore();
    const { batchActions } = await import('./configureStore');
    let notifications = 0;
    // Subscribing after the restore means that only the batch below is counted.
    store.subscribe(() => notifications++);
    // In reverse order isGuest would end as false, and two separate dispatches would notify twice.
    store.dispatch(
      batchActions([guestUserStatus({ data: false }), guestUserStatus({ data: true })]) as never,
    );
    expect(notifications).toBe(1);
    expect(store.getState().general.isGuest).toBe(true);
  });
});
