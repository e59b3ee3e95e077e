// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestStore, dispatchAndSettle, recordFlashes, useServer } from '../../test/appStore';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../test/kit/accounts';
import { sharedServer } from '../../test/kit/sharedServer';
import type { LooseRequest as AnyPayload, RequestActionGroup } from './actions';
import * as auth from './auth';
import type { AppStore } from './configureStore';
import * as favourites from './favourites';
import * as home from './home';
import * as mixer from './mixer';
import { notificationSetting } from './notification';
import type { RootState } from './rootReducer';
import { Util } from '../utils/Util';

const server = sharedServer();

/**
 * The path is joined to the server's url as it stands, so callers give it without a leading slash.
 */
const post = (path: string, body: object) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const verifiedAccount = (email: string) => registerAccount(server, email);
const unverifiedAccount = (email: string) => registerAccount(server, email, { verified: false });

/**
 * Gives a store signed in to a newly registered account. The account has to exist on the server
 * before the login is dispatched.
 */
async function signedInStore(email: string): Promise<AppStore> {
  const store = await createTestStore();
  await verifiedAccount(email);
  const login = await dispatchAndSettle(store, auth.authLogin, {
    payloadApi: { email, password: TEST_PASSWORD },
  });
  // Checked here so that a broken sign-in fails at its cause and not later in some case's own
  // assertions.
  expect(login.ok).toBe(true);
  // The sign-in reads the account's favourites too.
  await vi.waitFor(() => expect(store.getState().favourites.confirmed).toEqual([]));
  return store;
}

/**
 * Returns up to two sounds of the first category. It also leaves the categories in the store,
 * which the `CHANGE_FAVOURITES` check reads again.
 */
async function firstSounds(store: AppStore) {
  await dispatchAndSettle(store, mixer.categoriesWithSounds, {
    payloadApi: { with_media: 1, is_mixer: 0, page: 1, limit: 10 },
  });
  return store.getState().mixer.categoriesWithSounds[0].media_all!.slice(0, 2);
}

/**
 * Creates a mix and returns its id. Creating stores nothing in the app, so the list has to be
 * fetched afterwards to learn the id.
 */
async function savedMixId(store: AppStore): Promise<number> {
  const medias = (await firstSounds(store)).map((s) => ({
    id: s.id,
    name: s.name,
    file_url: s.file_url,
    volume: 6,
  }));
  await dispatchAndSettle(store, mixer.createMix, {
    payloadApi: { name: 'Table mix', image: 'x', medias },
  });
  await dispatchAndSettle(store, mixer.myMixes, {
    payloadApi: { my_mixer: 1, page: 1, limit: 10 },
    reset: true,
  });
  // The account is new and has just this one mix, so the first entry is the one created above.
  return store.getState().mixer.myMixes[0].id;
}

/**
 * One row of the table: how to build a request that succeeds, one that is refused, and what the
 * success must leave in the store. Both builders get an address not used before and register it
 * themselves if they need an account.
 */
interface Case {
  kind: RequestActionGroup;
  // Builds the store and payload of a request the server accepts.
  ok: (email: string) => Promise<{ store: AppStore; payload: AnyPayload }>;
  // ...and one it refuses.
  refused: (email: string) => Promise<{ store: AppStore; payload: AnyPayload }>;
  // Checks what the success stored: `after` against the callback's arguments (what the server
  // answered) or a known value, `before` being the state the request started from.
  stored: (outcome: Outcome) => void | Promise<void>;
}

interface Outcome {
  /**
   * Taken after the case's setup, so sign-ins and lists loaded by `ok` already count as the
   * starting state.
   */
  before: RootState;
  after: RootState;
  /**
   * The arguments the request's callback was called with, in order.
   */
  args: unknown[];
  email: string;
}

// Everything but the request flags, which every exchange writes.
const slices = ({ requestFlags: _flags, ...rest }: RootState) => rest;
// A success that stores nothing.
const unchanged = ({ before, after }: Outcome) => expect(slices(after)).toEqual(slices(before));

/**
 * A new store with nobody signed in; enough for open requests, and the way to have a protected one
 * refused.
 */
const guest = async (payload: AnyPayload) => ({ store: await createTestStore(), payload });
/**
 * Like `guest` but signed in. The payload may be a function of the store, for requests that need
 * ids which exist only after something was fetched or created.
 */
const member = async (
  email: string,
  payload: AnyPayload | ((store: AppStore) => Promise<AnyPayload>),
) => {
  const store = await signedInStore(email);
  return { store, payload: typeof payload === 'function' ? await payload(store) : payload };
};
/**
 * `page` is unknown on purpose: refused cases pass 0, -1 or 'x' through it.
 */
const query = (page: unknown) => ({ page, limit: 10 });

/**
 * Both tests below run once for every entry. Each key must equal the `type` of its kind, which the
 * first test asserts.
 */
const cases: Record<string, Case> = {
  SOCIAL_LOGIN_USER: {
    kind: auth.socialLoginUser,
    // The server's development route issues sign-in data for the address, and its `data` is used
    // as the request body as it is.
    ok: async (email) =>
      guest({ payloadApi: (await (await post('dev/oauth/google', { email })).json()).data }),
    refused: () => guest({ payloadApi: { client_id: '1', token: 'forged', platform: 'google' } }),
    stored: ({ after, args, email }) => {
      expect(after.auth.data).toEqual(args[0]);
      expect(after.auth.data.email).toBe(email);
      // Looks for a run of at least 20 characters without blanks, so an empty or missing token
      // fails.
      expect(after.auth.data.access_token).toMatch(/\S{20,}/);
    },
  },
  AUTH_LOGIN: {
    kind: auth.authLogin,
    // The comma expression awaits the registration first and then yields the guest store with its
    // payload.
    ok: async (email) => (
      await verifiedAccount(email),
      guest({ payloadApi: { email, password: TEST_PASSWORD } })
    ),
    refused: async (email) => guest({ payloadApi: { email, password: 'Wrong#Pass9' } }),
    stored: ({ after, args, email }) => {
      // The callback gets the record and the token apart, while the store holds them merged in one
      // object.
      expect(after.auth.data).toEqual({ ...(args[0] as object), access_token: args[1] });
      expect(after.auth.data.email).toBe(email);
      expect(after.auth.data.access_token).toMatch(/\S{20,}/);
    },
  },
  AUTH_SIGNUP: {
    kind: auth.authSignUp,
    ok: (email) =>
      guest({
        payloadApi: {
          email,
          password: TEST_PASSWORD,
          password_confirmation: TEST_PASSWORD,
          device_type: 'ios',
          device_token: '',
        },
      }),
    // The confirmation differs from the password, which is the reason for the refusal.
    refused: (email) =>
      guest({
        payloadApi: { email, password: TEST_PASSWORD, password_confirmation: 'Other#Pass1' },
      }),
    // The record goes to the callback alone; the account still has to be verified before anyone is
    // signed in.
    stored: ({ after }) => expect(after.auth.data).toEqual({}),
  },
  AUTH_EMAIL_VERIFICATION: {
    kind: auth.authEmailVerification,
    // The account must be registered unverified first, as that is what gives `latestCode` a code
    // to return.
    ok: async (email) => {
      await unverifiedAccount(email);
      return guest({ payloadApi: { email, verification_code: await server.latestCode(email) } });
    },
    refused: (email) => guest({ payloadApi: { email, verification_code: '0000' } }),
    stored: ({ after, args, email }) => {
      expect(after.auth.data).toEqual(args[0]);
      expect(after.auth.data.email).toBe(email);
    },
  },
  AUTH_RESET_PASSWORD_VERIFICATION: {
    kind: auth.authResetPasswordVerification,
    // Order matters: the account, then the forgotten-password request, then reading the code that
    // request produced.
    ok: async (email) => {
      await verifiedAccount(email);
      await fetch(`${server.url}api/v1/forget-password/?email=${encodeURIComponent(email)}`);
      return guest({ payloadApi: { email, verification_code: await server.latestCode(email) } });
    },
    refused: (email) => guest({ payloadApi: { email, verification_code: '12' } }),
    // The match is exact: the stored record holds the address and nothing else, so no token
    // either.
    stored: ({ after, email }) => expect(after.auth.data).toEqual({ email }),
  },
  AUTH_RESEND_OTP: {
    kind: auth.authResendOTP,
    ok: async (email) => {
      await unverifiedAccount(email);
      return guest({ payloadApi: { email, type: 'email' } });
    },
    refused: (email) => guest({ payloadApi: { email, type: 'sms' } }),
    stored: unchanged,
  },
  AUTH_RESET_PASSOWRD: {
    kind: auth.authResetPassowrd,
    // The same three steps as for the code check, but here the code goes out together with the new
    // password.
    ok: async (email) => {
      await verifiedAccount(email);
      await fetch(`${server.url}api/v1/forget-password/?email=${encodeURIComponent(email)}`);
      const code = await server.latestCode(email);
      return guest({
        payloadApi: {
          email,
          verification_code: code,
          password: 'New#Pass22',
          password_confirmation: 'New#Pass22',
        },
      });
    },
    refused: (email) =>
      guest({
        payloadApi: {
          email,
          verification_code: '9999',
          password: 'New#Pass22',
          password_confirmation: 'New#Pass22',
        },
      }),
    stored: unchanged,
  },
  AUTH_FORGOT_PASSOWRD: {
    kind: auth.authForgotPassword,
    // The address is encoded because it stands in a query string: `a+b@c` has to travel as
    // `a%2Bb%40c`, or the plus would be read as a space.
    ok: async (email) => (
      await verifiedAccount(email),
      guest({ parameter: `?email=${encodeURIComponent(email)}` })
    ),
    refused: () => guest({ parameter: '?email=not-an-address' }),
    stored: ({ after, email }) => expect(after.auth.data).toEqual({ email }),
  },
  AUTH_CONTENT_PAGES: {
    kind: auth.authContentPages,
    ok: () => guest({ parameter: '?slug=privacy-policy' }),
    refused: () => guest({ parameter: '?slug=cookie-policy' }),
    // Asking for one slug still stores a list, here with a single page.
    stored: ({ after, args }) => {
      expect(after.auth.contentPages).toEqual(args[0]);
      expect(after.auth.contentPages?.map((page) => page.slug)).toEqual(['privacy-policy']);
    },
  },
  AUTH_LOGOUT: {
    kind: auth.authUserLogout,
    ok: (email) => member(email, { payloadApi: { device_type: 'ios', device_token: '' } }),
    refused: () => guest({ payloadApi: { device_type: 'ios', device_token: '' } }),
    stored: ({ before, after }) => {
      // Without this check the case would also pass for a store that was never signed in, since
      // its record is empty anyway.
      expect(before.auth.data.access_token).toBeTruthy();
      expect(after.auth.data).toEqual({});
    },
  },
  CHANGE_PASSWORD: {
    kind: auth.changePassword,
    ok: (email) =>
      member(email, {
        payloadApi: {
          current_password: TEST_PASSWORD,
          password: 'Next#Pass3',
          password_confirmation: 'Next#Pass3',
        },
      }),
    // The sign-in itself is good; only the current password in the body is wrong.
    refused: (email) =>
      member(email, {
        payloadApi: {
          current_password: 'Wrong#Pass9',
          password: 'Next#Pass3',
          password_confirmation: 'Next#Pass3',
        },
      }),
    stored: unchanged,
  },
  EDIT_PROFILE: {
    kind: auth.editProfile,
    // The empty `file` means no picture was picked, so this case covers the plain profile update
    // and not the upload.
    ok: (email) => member(email, { payloadApi: { name: 'Dreamer', image: '' }, file: {} }),
    refused: (email) =>
      member(email, {
        payloadApi: { name: '', image: 'http://elsewhere.example/x.png' },
        file: {},
      }),
    stored: ({ before, after, args }) => {
      // The answer is merged over the record held before, so fields it does not carry, such as the
      // token, remain.
      expect(after.auth.data).toEqual({ ...before.auth.data, ...(args[0] as object) });
      expect(after.auth.data.name).toBe('Dreamer');
    },
  },
  DELETE_ACCOUNT: {
    kind: auth.deleteAccount,
    ok: (email) => member(email, { payloadApi: { current_password: TEST_PASSWORD } }),
    refused: (email) => member(email, { payloadApi: { current_password: 'Wrong#Pass9' } }),
    stored: ({ before, after }) => {
      // As with logout, this proves there was a signed-in account to empty.
      expect(before.auth.data.access_token).toBeTruthy();
      expect(after.auth.data).toEqual({});
    },
  },
  GET_USER_PROFILE: {
    kind: auth.userProfile,
    // No parameter is needed: the server knows the account from the sign-in, which is also why a
    // guest is refused.
    ok: (email) => member(email, {}),
    refused: () => guest({}),
    stored: ({ before, after, args, email }) => {
      expect(after.auth.data).toEqual({ ...before.auth.data, ...(args[0] as object) });
      expect(after.auth.data.email).toBe(email);
      // The profile is merged in without losing or replacing the token of the session.
      expect(after.auth.data.access_token).toBe(before.auth.data.access_token);
    },
  },
  CATEGORIES: {
    kind: home.categories,
    ok: () => guest({ payloadApi: query(1) }),
    // Pages count from 1, so page 0 is turned down.
    refused: () => guest({ payloadApi: query(0) }),
    stored: ({ after, args }) => {
      expect(after.home.categories).toEqual(args[0]);
      expect(after.home.categories.length).toBeGreaterThan(0);
    },
  },
  SOUNDS: {
    kind: home.sounds,
    ok: () => guest({ payloadApi: { category_id: 2, ...query(1) }, category_id: 2 }),
    refused: () => guest({ payloadApi: { category_id: 'abc', ...query(1) }, category_id: 'abc' }),
    stored: ({ after, args }) => {
      // Sounds are kept by category, so the request for category 2 has to fill key 2.
      expect(after.home.sounds[2]).toEqual(args[0]);
      expect(after.home.sounds[2].length).toBeGreaterThan(0);
    },
  },
  REPORT_TYPES: {
    kind: home.reportTypes,
    ok: () =>
      guest({
        payloadApi: { ...query(1), type: 20, resultsPerPage: 20, per_page: 10 },
        reset: true,
      }),
    refused: () => guest({ payloadApi: { ...query(-1), type: 20 }, reset: true }),
    stored: ({ after, args }) => {
      expect(after.home.reportTypes).toEqual(args[0]);
      // Rules out a pass by two empty lists being equal.
      expect(after.home.reportTypes.length).toBeGreaterThan(0);
    },
  },
  POST_REPORT: {
    kind: home.postReport,
    // The report needs the id of an existing sound, fetched with the signed-in store. That fetch
    // fills the mixer slice before `before` is taken, so `unchanged` still holds.
    ok: (email) =>
      member(email, async (store) => {
        const [sound] = await firstSounds(store);
        return { payloadApi: { report_type_ids: [1, 2], instance_id: sound.id } };
      }),
    refused: (email) => member(email, { payloadApi: { report_type_ids: [999], instance_id: 1 } }),
    stored: unchanged,
  },
  CATEGORIES_WITH_SOUNDS: {
    kind: mixer.categoriesWithSounds,
    ok: () => guest({ payloadApi: { with_media: 1, is_mixer: 0, ...query(1) }, reset: true }),
    refused: () => guest({ payloadApi: { with_media: 1, ...query('x') }, reset: true }),
    // Compares with the server directly: the same query is sent once more outside the app, and the
    // stored list must equal its answer.
    stored: async ({ after }) => {
      const res = await fetch(
        `${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10`,
      );
      expect(after.mixer.categoriesWithSounds).toEqual((await res.json()).data);
      expect(after.mixer.categoriesWithSounds[0].media_all!.length).toBeGreaterThan(0);
    },
  },
  CREATE_MIX: {
    kind: mixer.createMix,
    ok: (email) =>
      member(email, async (store) => {
        const medias = (await firstSounds(store)).map((s) => ({
          id: s.id,
          name: s.name,
          volume: 4,
        }));
        return { payloadApi: { name: 'Night', image: 'x', medias } };
      }),
    // A name of blanks alone counts as no name.
    refused: (email) => member(email, { payloadApi: { name: '   ', image: 'x', medias: [] } }),
    stored: unchanged,
  },
  MY_MIXES: {
    kind: mixer.myMixes,
    // A mix is created first so that the list has something to show; as the account is new,
    // 'Listed' must be the only name in it.
    ok: (email) =>
      member(email, async (store) => {
        const medias = (await firstSounds(store)).map((s) => ({ id: s.id, volume: 4 }));
        await dispatchAndSettle(store, mixer.createMix, {
          payloadApi: { name: 'Listed', image: 'x', medias },
        });
        return { payloadApi: { my_mixer: 1, ...query(1) }, reset: true };
      }),
    refused: () => guest({ payloadApi: { my_mixer: 1, ...query(1) }, reset: true }),
    stored: ({ after, args }) => {
      expect(after.mixer.myMixes).toEqual(args[0]);
      expect(after.mixer.myMixes.map((mix) => mix.name)).toEqual(['Listed']);
    },
  },
  UPDATE_MIX: {
    kind: mixer.updateMix,
    // `savedMixId` has to run first: it fills `myMixes`, from which the mix, its category and its
    // first sound are then read.
    ok: (email) =>
      member(email, async (store) => {
        const id = await savedMixId(store);
        const [mix] = store.getState().mixer.myMixes;
        const [first] = mix.mixers;
        // A player of the mix's category, loaded before the change.
        store.dispatch(
          home.loadedSoundAction({
            file_url: mix.file_url as string,
            downloaded_path: '/local-cache/mix.wav',
            data: {},
            category_id: mix.category_id as number,
          }),
        );
        // The sound is sent back as it was listed, with only its volume changed, from the 6 given
        // by `savedMixId` to 9.
        return {
          id,
          payloadApi: { name: 'Renamed', image: 'x', medias: [{ ...first, volume: 9 }] },
        };
      }),
    // The account has no mixes at all, so this id cannot be found for it.
    refused: (email) =>
      member(email, { id: 424242, payloadApi: { name: 'Nope', image: 'x', medias: [] } }),
    // The mix's category drops the players it had loaded: they play the old file.
    stored: ({ before, after }) => {
      // Object keys are strings, so the numeric category id is converted before the lookup.
      const category = String(before.mixer.myMixes[0].category_id);
      // Shows that a player was loaded to begin with; otherwise its absence afterwards would prove
      // nothing.
      expect(before.home.loadedSoundAction[category]).toHaveLength(1);
      expect(after.home.loadedSoundAction).not.toHaveProperty(category);
    },
  },
  DELETE_MIX: {
    kind: mixer.deleteMix,
    ok: (email) =>
      member(email, async (store) => ({ payloadApi: { id: await savedMixId(store) } })),
    refused: (email) => member(email, { payloadApi: { id: 424242 } }),
    stored: ({ before, after }) => {
      const [deleted] = before.mixer.myMixes;
      // The mix is left out by identity and the others must stay in their order. Here there was
      // one mix, so an empty list is expected.
      expect(after.mixer.myMixes).toEqual(before.mixer.myMixes.filter((m) => m !== deleted));
      expect(after.mixer.myMixes.some((m) => m.id === deleted.id)).toBe(false);
    },
  },
  FAVOURITES: {
    kind: favourites.favourites,
    ok: (email) => member(email, {}),
    refused: () => guest({}),
    // A new account has no favourites, so both the shown and the confirmed ids are empty.
    stored: ({ after }) => expect(after.favourites).toMatchObject({ ids: [], confirmed: [] }),
  },
  CHANGE_FAVOURITES: {
    kind: favourites.changeFavourites,
    // Adds the second of the two sounds fetched; the check below finds the same id again at index
    // 1 of the first category.
    ok: (email) =>
      member(email, async (store) => ({
        payloadApi: { add: [(await firstSounds(store))[1].id] },
      })),
    refused: (email) => member(email, { payloadApi: { add: [99_999_999] } }),
    stored: ({ after }) => {
      const id = after.mixer.categoriesWithSounds[0].media_all![1].id;
      // Once the server has agreed, the id is both shown and confirmed, and nothing is left
      // pending.
      expect(after.favourites).toMatchObject({ ids: [id], confirmed: [id], pending: [] });
    },
  },
  NOTIFICATION_SETTING: {
    kind: notificationSetting,
    ok: (email) => member(email, { payloadApi: { is_active: 0 } }),
    refused: () => guest({ payloadApi: { is_active: 1 } }),
    stored: ({ before, after }) => {
      // The setting starts switched on, so sending 0 has to cause a visible change.
      expect(before.notification.notificationSetting).toBe(true);
      expect(after.notification.notificationSetting).toBe(false);
    },
  },
};

beforeAll(() => useServer(server.url));

describe('every request kind against the reference server', () => {
  // A new address for each test keeps cases apart on the server they share.
  const email = () => uniqueEmail('kind');

  it.each(Object.entries(cases))(
    '%s succeeds, stores its answer and calls back',
    async (type, spec) => {
      expect(spec.kind.type).toBe(type);
      const address = email();
      const { store, payload } = await spec.ok(address);
      // A flash shows 300 ms after it is asked for: look at the asking.
      const asked = vi.spyOn(Util, 'showCustomMessage');
      // Keeping the reference is enough: reducers return new objects, so this state does not
      // change under the test.
      const before = store.getState();
      const result = await dispatchAndSettle(store, spec.kind, payload, type);
      // Comes before the `ok` check so that a failing case reports the server's message and not
      // just a false.
      expect(result.errorMessage).toBe('');
      expect(result.ok).toBe(true);
      await spec.stored({ before, after: store.getState(), args: result.args, email: address });
      // Success messages are allowed; a call with any other kind is listed in the failure output.
      expect(asked.mock.calls.filter(([, kind]) => kind !== 'success')).toEqual([]);
      asked.mockRestore();
    },
  );

  it.each(Object.entries(cases))(
    "%s is refused with the server's message and no callback",
    async (type, spec) => {
      const { store, payload } = await spec.refused(email());
      // Recording starts before the dispatch so that the flash cannot be missed.
      const flashes = recordFlashes();
      let called = false;
      // The callback is added over the payload only to learn whether it runs.
      const result = await dispatchAndSettle(
        store,
        spec.kind,
        { ...payload, cb: () => (called = true) },
        type,
      );
      expect(result.ok).toBe(false);
      expect(called).toBe(type === 'SOUNDS'); // it alone hears of its failure
      expect(result.errorMessage).toMatch(/\S/);
      // The message has to be the server's own reason and not the app's general wording, which
      // begins this way.
      expect(result.errorMessage).not.toMatch(/^We are unable/);
      // The flash appears some time after the request has settled, so the check is repeated for up
      // to five seconds.
      await vi.waitFor(
        () => expect(flashes).toContainEqual({ title: result.errorMessage, type: 'danger' }),
        { timeout: 5000 },
      );
    },
  );
});
