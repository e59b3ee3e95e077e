// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import {
  createTestStore,
  createVerifiedAccount,
  dispatchAndSettle,
  recordFlashes,
  useServer,
} from '../../test/appStore';
import type { LooseRequest as AnyPayload, RequestActionGroup } from './actions';
import * as auth from './auth';
import type { AppStore } from './configureStore';
import * as home from './home';
import * as mixer from './mixer';
import { notificationSetting } from './notification';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
const PASSWORD = 'Sleep#Well1';

const post = (path: string, body: object) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const verifiedAccount = (email: string) => createVerifiedAccount(server, email);

async function signedInStore(email: string): Promise<AppStore> {
  const store = await createTestStore();
  await verifiedAccount(email);
  const login = await dispatchAndSettle(store, auth.authLogin, {
    payloadApi: { email, password: PASSWORD },
  });
  expect(login.ok).toBe(true);
  return store;
}

async function firstSounds(store: AppStore) {
  await dispatchAndSettle(store, mixer.categoriesWithSounds, {
    payloadApi: { with_media: 1, is_mixer: 0, page: 1, limit: 10 },
  });
  return store.getState().mixer.categoriesWithSounds[0].media_all!.slice(0, 2);
}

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
  return store.getState().mixer.myMixes[0].id;
}

interface Case {
  kind: RequestActionGroup;
  // Builds the store and payload of a request the server accepts.
  ok: (email: string) => Promise<{ store: AppStore; payload: AnyPayload }>;
  // ...and one it refuses.
  refused: (email: string) => Promise<{ store: AppStore; payload: AnyPayload }>;
}

const guest = async (payload: AnyPayload) => ({ store: await createTestStore(), payload });
const member = async (
  email: string,
  payload: AnyPayload | ((store: AppStore) => Promise<AnyPayload>),
) => {
  const store = await signedInStore(email);
  return { store, payload: typeof payload === 'function' ? await payload(store) : payload };
};
const query = (page: unknown) => ({ page, limit: 10 });

const cases: Record<string, Case> = {
  SOCIAL_LOGIN_USER: {
    kind: auth.socialLoginUser,
    ok: async () => guest({ payloadApi: (await (await post('dev/oauth/google', {})).json()).data }),
    refused: () => guest({ payloadApi: { client_id: '1', token: 'forged', platform: 'google' } }),
  },
  AUTH_LOGIN: {
    kind: auth.authLogin,
    ok: async (email) => (
      await verifiedAccount(email),
      guest({ payloadApi: { email, password: PASSWORD } })
    ),
    refused: async (email) => guest({ payloadApi: { email, password: 'Wrong#Pass9' } }),
  },
  AUTH_SIGNUP: {
    kind: auth.authSignUp,
    ok: (email) =>
      guest({
        payloadApi: {
          email,
          password: PASSWORD,
          password_confirmation: PASSWORD,
          device_type: 'ios',
          device_token: '',
        },
      }),
    refused: (email) =>
      guest({ payloadApi: { email, password: PASSWORD, password_confirmation: 'Other#Pass1' } }),
  },
  AUTH_EMAIL_VERIFICATION: {
    kind: auth.authEmailVerification,
    ok: async (email) => {
      await post('api/v1/register', { email, password: PASSWORD, password_confirmation: PASSWORD });
      return guest({ payloadApi: { email, verification_code: await server.latestCode(email) } });
    },
    refused: (email) => guest({ payloadApi: { email, verification_code: '0000' } }),
  },
  AUTH_RESET_PASSWORD_VERIFICATION: {
    kind: auth.authResetPasswordVerification,
    ok: async (email) => {
      await verifiedAccount(email);
      await fetch(`${server.url}api/v1/forget-password/?email=${encodeURIComponent(email)}`);
      return guest({ payloadApi: { email, verification_code: await server.latestCode(email) } });
    },
    refused: (email) => guest({ payloadApi: { email, verification_code: '12' } }),
  },
  AUTH_RESEND_OTP: {
    kind: auth.authResendOTP,
    ok: async (email) => {
      await post('api/v1/register', { email, password: PASSWORD, password_confirmation: PASSWORD });
      return guest({ payloadApi: { email, type: 'email' } });
    },
    refused: (email) => guest({ payloadApi: { email, type: 'sms' } }),
  },
  AUTH_RESET_PASSOWRD: {
    kind: auth.authResetPassowrd,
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
  },
  AUTH_FORGOT_PASSOWRD: {
    kind: auth.authForgotPassword,
    ok: async (email) => (
      await verifiedAccount(email),
      guest({ parameter: `?email=${encodeURIComponent(email)}` })
    ),
    refused: () => guest({ parameter: '?email=not-an-address' }),
  },
  AUTH_CONTENT_PAGES: {
    kind: auth.authContentPages,
    ok: () => guest({ parameter: '?slug=privacy-policy' }),
    refused: () => guest({ parameter: '?slug=cookie-policy' }),
  },
  AUTH_LOGOUT: {
    kind: auth.authUserLogout,
    ok: (email) => member(email, { payloadApi: { device_type: 'ios', device_token: '' } }),
    refused: () => guest({ payloadApi: { device_type: 'ios', device_token: '' } }),
  },
  CHANGE_PASSWORD: {
    kind: auth.changePassword,
    ok: (email) =>
      member(email, {
        payloadApi: {
          current_password: PASSWORD,
          password: 'Next#Pass3',
          password_confirmation: 'Next#Pass3',
        },
      }),
    refused: (email) =>
      member(email, {
        payloadApi: {
          current_password: 'Wrong#Pass9',
          password: 'Next#Pass3',
          password_confirmation: 'Next#Pass3',
        },
      }),
  },
  EDIT_PROFILE: {
    kind: auth.editProfile,
    ok: (email) => member(email, { payloadApi: { name: 'Dreamer', image: '' }, file: {} }),
    refused: (email) =>
      member(email, {
        payloadApi: { name: '', image: 'http://elsewhere.example/x.png' },
        file: {},
      }),
  },
  DELETE_ACCOUNT: {
    kind: auth.deleteAccount,
    ok: (email) => member(email, { payloadApi: { current_password: PASSWORD } }),
    refused: (email) => member(email, { payloadApi: { current_password: 'Wrong#Pass9' } }),
  },
  GET_USER_PROFILE: {
    kind: auth.userProfile,
    ok: (email) => member(email, {}),
    refused: () => guest({}),
  },
  CATEGORIES: {
    kind: home.categories,
    ok: () => guest({ payloadApi: query(1) }),
    refused: () => guest({ payloadApi: query(0) }),
  },
  SOUNDS: {
    kind: home.sounds,
    ok: () => guest({ payloadApi: { category_id: 2, ...query(1) }, category_id: 2 }),
    refused: () => guest({ payloadApi: { category_id: 'abc', ...query(1) }, category_id: 'abc' }),
  },
  REPORT_TYPES: {
    kind: home.reportTypes,
    ok: () =>
      guest({
        payloadApi: { ...query(1), type: 20, resultsPerPage: 20, per_page: 10 },
        reset: true,
      }),
    refused: () => guest({ payloadApi: { ...query(-1), type: 20 }, reset: true }),
  },
  POST_REPORT: {
    kind: home.postReport,
    ok: (email) =>
      member(email, async (store) => {
        const [sound] = await firstSounds(store);
        return { payloadApi: { report_type_ids: [1, 2], instance_id: sound.id } };
      }),
    refused: (email) => member(email, { payloadApi: { report_type_ids: [999], instance_id: 1 } }),
  },
  CATEGORIES_WITH_SOUNDS: {
    kind: mixer.categoriesWithSounds,
    ok: () => guest({ payloadApi: { with_media: 1, is_mixer: 0, ...query(1) }, reset: true }),
    refused: () => guest({ payloadApi: { with_media: 1, ...query('x') }, reset: true }),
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
    refused: (email) => member(email, { payloadApi: { name: '   ', image: 'x', medias: [] } }),
  },
  MY_MIXES: {
    kind: mixer.myMixes,
    ok: (email) => member(email, { payloadApi: { my_mixer: 1, ...query(1) }, reset: true }),
    refused: () => guest({ payloadApi: { my_mixer: 1, ...query(1) }, reset: true }),
  },
  UPDATE_MIX: {
    kind: mixer.updateMix,
    ok: (email) =>
      member(email, async (store) => {
        const id = await savedMixId(store);
        const [first] = store.getState().mixer.myMixes[0].mixers;
        return {
          id,
          payloadApi: { name: 'Renamed', image: 'x', medias: [{ ...first, volume: 9 }] },
        };
      }),
    refused: (email) =>
      member(email, { id: 424242, payloadApi: { name: 'Nope', image: 'x', medias: [] } }),
  },
  DELETE_MIX: {
    kind: mixer.deleteMix,
    ok: (email) =>
      member(email, async (store) => ({ payloadApi: { id: await savedMixId(store) } })),
    refused: (email) => member(email, { payloadApi: { id: 424242 } }),
  },
  NOTIFICATION_SETTING: {
    kind: notificationSetting,
    ok: (email) => member(email, { payloadApi: { is_active: 0 } }),
    refused: () => guest({ payloadApi: { is_active: 1 } }),
  },
};

beforeAll(async () => {
  server = await startTestServer();
  useServer(server.url);
});
afterAll(() => server.close());

describe('every request kind against the reference server', () => {
  let n = 0;
  const email = () => `kind${++n}@lullora.test`;

  it.each(Object.entries(cases))('%s succeeds and calls back', async (type, spec) => {
    expect(spec.kind.type).toBe(type);
    const { store, payload } = await spec.ok(email());
    const flashes = recordFlashes();
    const result = await dispatchAndSettle(store, spec.kind, payload, type);
    expect(result.errorMessage).toBe('');
    expect(result.ok).toBe(true);
    expect(flashes).toEqual([]);
  });

  it.each(Object.entries(cases))(
    "%s is refused with the server's message and no callback",
    async (type, spec) => {
      const { store, payload } = await spec.refused(email());
      const flashes = recordFlashes();
      let called = false;
      const result = await dispatchAndSettle(
        store,
        spec.kind,
        { ...payload, cb: () => (called = true) },
        type,
      );
      expect(result.ok).toBe(false);
      expect(called).toBe(type === 'SOUNDS'); // it alone hears of its failure
      expect(result.errorMessage).toMatch(/\S/);
      expect(result.errorMessage).not.toMatch(/^We are unable/);
      await new Promise((r) => setTimeout(r, 320));
      expect(flashes).toContainEqual({ title: result.errorMessage, type: 'danger' });
    },
  );
});
