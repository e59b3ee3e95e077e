// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createTestStore,
  dispatchAndSettle,
  recordFlashes,
  useServer,
} from '../../../test/appStore';
import { memorySecureStore, memoryStorage } from '../../../test/memoryStores';
import {
  createAccount,
  registerAccount,
  TEST_PASSWORD,
  uniqueEmail,
  type Account,
} from '../../../test/kit/accounts';
import { sharedServer } from '../../../test/kit/sharedServer';
import { authLogin, authUserLogout, deleteAccount, socialLoginUser } from '../auth';
import { configureStore, type AppStore } from '../configureStore';
import { categoriesWithSounds } from '../mixer';
import { getMixerSections } from './arrange';
import { favouriteMarked, getFavouriteIds } from './index';

const server = sharedServer();
/**
 * The sound ids in the catalogue's order, loaded once through a store that the tests themselves
 * don't use. Tests pick sounds by position, up to index 15, so the catalogue must hold at least
 * sixteen sounds.
 */
let catalogue: number[];

beforeAll(async () => {
  useServer(server.url);
  const store = await createTestStore();
  await dispatchAndSettle(store, categoriesWithSounds, {
    payloadApi: { with_media: 1, is_mixer: 0, page: 1, limit: 10 },
  });
  catalogue = store
    .getState()
    .mixer.categoriesWithSounds.flatMap((c) => (c.media_all ?? []).map((s) => s.id));
});

/**
 * Asks the server directly with the account's token, past the store, so a test can tell a saved
 * list from one that the device merely shows ahead of the answer.
 */
const onServer = async (account: Account): Promise<number[]> => {
  const res = await fetch(`${server.url}api/v1/favourites`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  return ((await res.json()) as { data: number[] }).data;
};

const addOnServer = (account: Account, add: number[]) =>
  fetch(`${server.url}api/v1/favourites`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
    body: JSON.stringify({ add }),
  });

/**
 * The reducer changes the list during the dispatch itself, so a test can read it on the next line;
 * a request to the server follows through the saga and needs settledOn.
 */
const mark = (store: AppStore, id: number, on = true) =>
  store.dispatch(favouriteMarked({ id, on }));

/** Waits until the device's list and nothing is on its way. */
async function settledOn(store: AppStore, ids: number[]): Promise<void> {
  await vi.waitFor(
    () => {
      // An empty `pending` does not prove the list right, since a plain read at sign-in adds
      // nothing to it, and the right ids may show before the server has answered. So each try
      // checks both.
      const state = store.getState().favourites;
      expect(state.pending).toEqual([]);
      // Sorted copies make the check blind to order; sorting in place would reorder the store's
      // own array.
      expect([...state.ids].sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
    },
    { timeout: 5000, interval: 20 },
  );
}

/**
 * Waits for the login's own result. The merge starts from the login's success, so a test still
 * calls settledOn before it compares lists.
 */
async function signIn(store: AppStore, account: Account): Promise<void> {
  const login = await dispatchAndSettle(store, authLogin, {
    payloadApi: { email: account.email, password: account.password },
  });
  expect(login.ok).toBe(true);
}

describe('favourites on the device and on the server', () => {
  it("keeps a guest's marks on the device alone, and merges them into the account's at sign-in", async () => {
    const store = await createTestStore();
    const account = await createAccount(server);
    // Position 1 is marked on both sides and 9 on the server alone, so with the guest's 5 the
    // union must hold three ids, not four.
    await addOnServer(account, [catalogue[9], catalogue[1]]);

    mark(store, catalogue[5]);
    mark(store, catalogue[1]);
    mark(store, catalogue[14]);
    mark(store, catalogue[14], false);
    expect(getFavouriteIds(store.getState())).toEqual([catalogue[5], catalogue[1]]);
    // Without an access token sendMark returns before it puts a request, so no flag for this kind
    // appears.
    expect(store.getState().requestFlags.CHANGE_FAVOURITES).toBeUndefined();

    await signIn(store, account);
    const union = [catalogue[1], catalogue[5], catalogue[9]];
    await settledOn(store, union);
    expect(await onServer(account)).toEqual(union);
    // In the catalogue's order, first in the Mixer.
    expect(getFavouriteIds(store.getState())).toEqual(union);
    await dispatchAndSettle(store, categoriesWithSounds, {
      payloadApi: { with_media: 1, is_mixer: 0, page: 1, limit: 10 },
    });
    const [first, ...rest] = getMixerSections(store.getState());
    expect(first.name).toBe('Favourites');
    expect(first.media_all!.map((s) => s.id)).toEqual(union);
    expect(rest.flatMap((c) => c.media_all ?? []).map((s) => s.id)).not.toContain(catalogue[5]);
  });

  it('merges at a social sign-in too, and not at a sign-in still to be verified', async () => {
    const social = await createTestStore();
    mark(social, catalogue[8]);
    const email = uniqueEmail('social');
    const provider = await fetch(`${server.url}dev/oauth/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const record = ((await provider.json()) as { data: object }).data;
    expect((await dispatchAndSettle(social, socialLoginUser, { payloadApi: record })).ok).toBe(
      true,
    );
    await settledOn(social, [catalogue[8]]);
    const token = social.getState().auth.data.access_token!;
    expect(await onServer({ token } as Account)).toEqual([catalogue[8]]);

    const waiting = await createTestStore();
    mark(waiting, catalogue[9]);
    const unverified = uniqueEmail('unverified');
    await registerAccount(server, unverified, { verified: false });
    await dispatchAndSettle(waiting, authLogin, {
      payloadApi: { email: unverified, password: TEST_PASSWORD },
    });
    // A token has arrived, so what holds the merge back is the `is_verified` half of
    // keepsOnServer.
    expect(waiting.getState().auth.data.access_token).toBeTruthy();
    expect(waiting.getState().favourites).toEqual({
      ids: [catalogue[9]],
      confirmed: null,
      pending: [],
    });
  });

  it('sends every mark made while signed in, in order, even marks made all at once', async () => {
    const store = await createTestStore();
    const account = await createAccount(server);
    await signIn(store, account);
    await settledOn(store, []);

    for (const i of [0, 3, 6, 9, 12]) mark(store, catalogue[i]);
    // This removal must reach the server after the add of the same sound: the other way round,
    // position 3 would stay marked. Five adds, less 3, plus 15 give 0, 6, 9, 12, 15.
    mark(store, catalogue[3], false);
    mark(store, catalogue[15]);
    const expected = [0, 6, 9, 12, 15].map((i) => catalogue[i]);
    await settledOn(store, expected);
    expect(await onServer(account)).toEqual(expected);
  });

  it('takes back a mark the server refuses, with its message', async () => {
    const shown = recordFlashes();
    const store = await createTestStore();
    const account = await createAccount(server);
    // Gives the account a known list for the refusal to return to: while `confirmed` is null, a
    // failure leaves the shown ids as they are.
    await addOnServer(account, [catalogue[2]]);
    await signIn(store, account);
    await settledOn(store, [catalogue[2]]);

    mark(store, 99_999_999);
    // Shown before the server's answer. The refusal then rebuilds the list from `confirmed`, which
    // holds position 2, with no changes left in `pending`.
    expect(getFavouriteIds(store.getState())).toContain(99_999_999);
    await settledOn(store, [catalogue[2]]);
    // Shown a moment after the failure.
    await vi.waitFor(() =>
      expect(shown.map((f) => f.title)).toContain('The sound 99999999 does not exist.'),
    );
  });

  it('keeps the list on the device at sign-out and drops it with the account', async () => {
    const store = await createTestStore();
    const account = await createAccount(server);
    await signIn(store, account);
    mark(store, catalogue[4]);
    await settledOn(store, [catalogue[4]]);

    await dispatchAndSettle(store, authUserLogout, { payloadApi: {} });
    expect(getFavouriteIds(store.getState())).toEqual([catalogue[4]]);
    // As a guest again: marks stay on the device.
    mark(store, catalogue[7]);
    expect(store.getState().favourites.pending).toEqual([]);
    expect(await onServer(account)).toEqual([catalogue[4]]);

    // The device brings 4 and 7 and the account has 4: the mark made as a guest is added, and the
    // shared one is not doubled.
    await signIn(store, account);
    await settledOn(store, [catalogue[4], catalogue[7]]);
    await dispatchAndSettle(store, deleteAccount, {
      payloadApi: { current_password: account.password },
    });
    expect(getFavouriteIds(store.getState())).toEqual([]);
  });

  it('keeps only a clean list of ids across a restart', async () => {
    const storage = memoryStorage();
    // Both stores opened here share one storage, so the second starts from what that storage
    // holds, as after a restart.
    const open = () =>
      new Promise<AppStore>((resolve) =>
        configureStore(resolve, { storage, secureStore: memorySecureStore() }),
      );
    const first = await open();
    first.dispatch(favouriteMarked({ id: catalogue[3], on: true }));
    await vi.waitFor(() => expect(storage.data.get('persist:root')).toContain('favourites'));
    const written = JSON.parse(storage.data.get('persist:root')!);
    // The slice is a JSON text inside the root's JSON, hence the second parse. Just `ids` is
    // written; `confirmed` and `pending` start afresh.
    expect(JSON.parse(written.favourites)).toEqual({ ids: [catalogue[3]] });

    // cleanIds drops -2 as not positive, 'x' as no number, 1.5 as not whole and the repeated id,
    // which leaves one.
    written.favourites = JSON.stringify({ ids: [catalogue[3], -2, 'x', 1.5, catalogue[3]] });
    storage.data.set('persist:root', JSON.stringify(written));
    const again = await open();
    expect(again.getState().favourites).toEqual({
      ids: [catalogue[3]],
      confirmed: null,
      pending: [],
    });
  });
});
