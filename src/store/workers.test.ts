// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, dispatchAndSettle, recordFlashes, useServer } from '../../test/appStore';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../test/kit/accounts';
import { sharedServer } from '../../test/kit/sharedServer';
import { DataHandler } from '../app/DataHandler';
import { httpSettings } from '../api/callRequest';
import type { AppStore } from './configureStore';
import { NotificationUtil } from '../services/NotificationUtil';
import { authLogin, editProfile, getUserData, userProfile } from './auth';
import { categories, sounds } from './home';
import { categoriesWithSounds, createMix, deleteMix, getMyMixes, myMixes } from './mixer';

/**
 * One server serves all tests here and keeps its accounts between them, which is why each test
 * registers an address of its own.
 */
const server = sharedServer();
let store: AppStore;
let flashes: ReturnType<typeof recordFlashes>;

// A new store each time keeps request flags, lists and the session of one test out of the next.
beforeEach(async () => {
  useServer(server.url);
  store = await createTestStore();
  flashes = recordFlashes();
});
// Puts back fetch and the push token lookup; otherwise a later spy on fetch would go on counting
// earlier calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Checks the outcome itself, so a failed sign-in shows up here and not as a puzzling error further
 * on.
 */
async function signIn(email: string): Promise<void> {
  const result = await dispatchAndSettle(store, authLogin, {
    payloadApi: { email, password: TEST_PASSWORD },
  });
  expect(result.ok).toBe(true);
}

const fetchSpy = () => vi.spyOn(globalThis, 'fetch');
/**
 * Reduces each call to method and path, for instance 'POST /api/v1/files', leaving out host and
 * query; a call without a method counts as GET.
 */
const sentUrls = (spy: ReturnType<typeof fetchSpy>) =>
  spy.mock.calls.map(
    ([url, init]) => `${(init?.method ?? 'GET').toUpperCase()} ${new URL(String(url)).pathname}`,
  );

describe('the worker loop', () => {
  it('takes one exchange per kind: a second quick dispatch is dropped with its callback', async () => {
    const spy = fetchSpy();
    const first = vi.fn();
    const second = vi.fn();
    store.dispatch(categories.request({ payloadApi: { page: 1, limit: 10 }, cb: first }));
    // The watcher is still inside the first exchange and not at its take, so this action passes it
    // by.
    store.dispatch(categories.request({ payloadApi: { page: 1, limit: 10 }, cb: second }));
    // Read without waiting: the flag is raised by the request action itself, before any answer.
    expect(store.getState().requestFlags.CATEGORIES.loading).toBe(true);
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(store.getState().requestFlags.CATEGORIES.loading).toBe(false);
    expect(store.getState().home.categories.length).toBeGreaterThanOrEqual(5);
    // The same array, not a copy: success is put before the callback is called, so the store
    // already holds the list when the screen hears of it.
    expect(first.mock.calls[0][0]).toBe(store.getState().home.categories);
    // The worker is free again: a later request runs to its end. Had the second been taken,
    // it would have gone out before this one.
    const third = await dispatchAndSettle(store, categories, {
      payloadApi: { page: 1, limit: 10 },
    });
    expect(third.ok).toBe(true);
    expect(second).not.toHaveBeenCalled();
    // The first and the third request; the second never reached fetch.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a failure calls no callback but flashes the message; "SOUNDS" hands its callback an error record', async () => {
    const cb = vi.fn();
    const login = await dispatchAndSettle(store, authLogin, {
      payloadApi: { email: uniqueEmail('nobody'), password: TEST_PASSWORD },
      cb,
    });
    expect(login.ok).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // performRequest puts the failure action before it shows the message, so the flash may come a
    // moment after the request has settled.
    await vi.waitFor(() =>
      expect(flashes).toEqual([{ title: login.errorMessage, type: 'danger' }]),
    );
    expect(login.errorMessage).not.toBe('');

    // Points requests away from the test server, so that the exchange itself fails instead of
    // being refused with an answer.
    httpSettings.baseUrl = () => 'http://127.0.0.1:9/';
    const soundsCb = vi.fn();
    await dispatchAndSettle(store, sounds, {
      payloadApi: { category_id: 1, page: 1, limit: 10 },
      category_id: 1,
      cb: soundsCb,
    });
    // performRequest does not call cb on failure; the only hook it offers there is the kind's
    // onFailure.
    expect(soundsCb).toHaveBeenCalledWith({ error: true });
  });

  // The callback runs inside the same try as the exchange, so its error takes the failure path
  // although the answer is already stored.
  it('a callback that throws turns into a failure after the stored success', async () => {
    const result = await dispatchAndSettle(store, categories, {
      payloadApi: { page: 1, limit: 10 },
      cb: () => {
        throw new Error('Screen went away');
      },
    });
    // The failure does not undo the success: the list stays while the flag reports the error.
    expect(store.getState().home.categories.length).toBeGreaterThan(0);
    expect(result.errorMessage).toBe('Screen went away');
    expect(store.getState().requestFlags.CATEGORIES.failure).toBe(true);
    await vi.waitFor(() =>
      expect(flashes).toContainEqual({ title: 'Screen went away', type: 'danger' }),
    );
  });

  it('a list answer without a total pages no further', async () => {
    await dispatchAndSettle(store, categoriesWithSounds, {
      payloadApi: {
        with_media: 1,
        is_mixer: 0,
        page: 1,
        limit: 10,
        resultsPerPage: 20,
        per_page: 10,
      },
      reset: true,
    });
    const flag = store.getState().requestFlags.CATEGORIES_WITH_SOUNDS;
    // listPage turns the missing total into 0 and counts on from the requested page, 1 + 1 = 2, so
    // the total and not nextPage is what stops the paging.
    expect(flag).toMatchObject({ totalRecords: 0, nextPage: 2, failure: false });
    expect(store.getState().mixer.categoriesWithSounds[0].media_all!.length).toBeGreaterThan(0);
  });
});

describe('sign-in and the push token', () => {
  it.each([
    ['without a token', '', undefined],
    ['with a token', 'push-token-1', 'ios'],
  ])('sends the device fields only %s', async (_name, token, deviceType) => {
    const email = uniqueEmail('push');
    await registerAccount(server, email);
    // Stands in for the device's push service; an empty string means that no token was granted.
    vi.spyOn(NotificationUtil, 'getTokenPromise').mockResolvedValue(token);
    const spy = fetchSpy();
    await signIn(email);
    // Takes the last matching call, so an earlier login request could not be mistaken for this
    // one.
    const signInCall = spy.mock.calls.filter(([url]) => String(url).endsWith('/login')).at(-1);
    const body = JSON.parse(String(signInCall![1]!.body));
    expect(body.device_type).toBe(deviceType);
    expect(body.device_token).toBe(token || undefined);
    // Comparing the sorted keys proves that without a token the device fields are absent, not
    // merely empty.
    expect(Object.keys(body).sort()).toEqual(
      token ? ['device_token', 'device_type', 'email', 'password'] : ['email', 'password'],
    );
    expect(getUserData(store.getState()).access_token).toMatch(/.{20,}/);
  });
});

describe('profile edit with a picture', () => {
  it('uploads through the signed form, then updates the profile with the readable address', async () => {
    const email = uniqueEmail('painter');
    await registerAccount(server, email);
    await signIn(email);
    // These bytes go up as the picked file and are compared at the end with what the stored
    // address returns.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const file = {
      uri: 'blob:picked',
      name: 'me.png',
      type: 'image/png',
      blob: new Blob([png], { type: 'image/png' }),
    };
    // Spied on only after sign-in, so the list below holds the requests of the edit alone.
    const spy = fetchSpy();
    const result = await dispatchAndSettle(store, editProfile, {
      payloadApi: { name: 'Night Owl', image: '' },
      file,
    });
    expect(result.ok).toBe(true);
    // The order matters: the form is asked for first, the bytes go up next, and the profile is
    // updated last, once there is an address to give it.
    expect(sentUrls(spy)).toEqual([
      'POST /api/v1/files',
      'POST /uploads/form',
      'POST /api/v1/update-profile',
    ]);
    const user = getUserData(store.getState());
    expect(user.name).toBe('Night Owl');
    // Fetched without the session token, so the address has to be readable on its own.
    const picture = await fetch(user.details!.image_url as string);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);

    // The picture's own fetch went through the spy as well and must not count towards the next
    // edit.
    spy.mockClear();
    // No new file was picked and the image is already an address, so both upload steps are
    // skipped.
    await dispatchAndSettle(store, editProfile, {
      payloadApi: { name: 'Owl', image: user.details!.image_url },
      file: {},
    });
    expect(sentUrls(spy)).toEqual(['POST /api/v1/update-profile']);
  });
});

describe('deleting a mix', () => {
  it('removes it from the list only once the server confirmed', async () => {
    const email = uniqueEmail('mixer');
    await registerAccount(server, email);
    await signIn(email);
    // Supplies real sounds from the server, from which the mix is put together.
    await dispatchAndSettle(store, categoriesWithSounds, {
      payloadApi: { with_media: 1, is_mixer: 0, page: 1, limit: 10 },
    });
    const [a, b] = store.getState().mixer.categoriesWithSounds[0].media_all!;
    const medias = [a, b].map((s) => ({
      id: s.id,
      name: s.name,
      image: s.image,
      file_url: s.file_url,
      volume: 5,
    }));
    expect(
      (
        await dispatchAndSettle(store, createMix, {
          payloadApi: { name: 'Rain', image: 'x', medias },
        })
      ).ok,
    ).toBe(true);
    // The list is asked for after the mix is created, so the mix tested below is the server's
    // record with its id.
    await dispatchAndSettle(store, myMixes, {
      payloadApi: { my_mixer: 1, page: 1, limit: 10 },
      reset: true,
    });
    const [mix] = getMyMixes(store.getState());
    expect(mix.name).toBe('Rain');

    // Dispatched without waiting, so that the next line sees the list while the request is still
    // under way.
    store.dispatch(deleteMix.request({ payloadApi: { id: mix.id } }));
    expect(getMyMixes(store.getState())).toHaveLength(1);
    await vi.waitFor(() => expect(getMyMixes(store.getState())).toHaveLength(0));

    // The server no longer has this mix, so a second deletion is refused, which shows that the
    // first one really reached it.
    const again = await dispatchAndSettle(store, deleteMix, { payloadApi: { id: mix.id } });
    expect(again.ok).toBe(false);
  });
});

describe('an account from sign-up to sign-out', () => {
  it('runs every step against the server with codes from its outbox', async () => {
    const email = uniqueEmail('journey');
    await registerAccount(server, email);
    await signIn(email);
    // Kept aside now, because sign-out empties the user data and the token is needed once more at
    // the end.
    const token = getUserData(store.getState()).access_token;
    expect((await dispatchAndSettle(store, userProfile, {})).ok).toBe(true);
    expect(getUserData(store.getState()).email).toBe(email);
    const { authUserLogout, changePassword } = await import('./auth');
    const changed = await dispatchAndSettle(store, changePassword, {
      payloadApi: {
        current_password: TEST_PASSWORD,
        password: 'Dream$Deep2',
        password_confirmation: 'Dream$Deep2',
      },
    });
    expect(changed.ok).toBe(true);
    // changed.args holds what the callback was given, here the server's answer with its message.
    expect(typeof (changed.args[0] as { message?: string }).message).toBe('string');
    // Sign-out sends a form instead of a plain object, here with an empty device token.
    const form = new FormData();
    form.append('device_type', 'ios');
    form.append('device_token', '');
    expect((await dispatchAndSettle(store, authUserLogout, { payloadApi: form })).ok).toBe(true);
    expect(getUserData(store.getState())).toEqual({});
    // Goes past the store with the old token: clearing the state alone would still leave it valid,
    // and the 401 shows that the server ended the session too.
    const refused = await fetch(`${server.url}api/v1/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(refused.status).toBe(401);
    void DataHandler;
  });
});
