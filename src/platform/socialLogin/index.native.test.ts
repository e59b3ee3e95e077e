/*
 * Runs the native social sign-in service against mocked provider SDKs: Google's native module,
 * Facebook's published mock with Graph requests added, and a hand-made Apple module. The service
 * is imported in beforeAll, once the mocks stand, and handed to describeSocialLogin. The suites
 * after that switch the development provider off, call prepare, queue one-time SDK answers and
 * compare the record or null that comes out. Mocks, graph and AppConfig are shared across tests,
 * so the hooks put back what was changed.
 */
import { appleAuth, appleAuthAndroid } from '@invertase/react-native-apple-authentication';
import { Platform } from 'react-native';
import { LoginManager, AccessToken, Settings } from 'react-native-fbsdk-next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { packageFile, runJestSetup } from '../../../test/native/jestSetup';
import { allowConsole } from '../../../test/kit/console';
import { AppConfig } from '../../config/config';
import { describeSocialLogin } from './serviceContract';
import type { SocialLoginService } from './types';

// Google's published set-up mocks the native module under the library's own JavaScript.
const GOOGLE = '@react-native-google-signin/google-signin';
// Runs while this module loads, ahead of the service's import in beforeAll, so the native module
// is already mocked by then.
runJestSetup(packageFile(GOOGLE, 'jest/build/jest/setup.js'));

// Facebook's published mock, plus the Graph request it leaves out: what "/me" answers.
const graph = vi.hoisted(() => ({
  answer: null as null | { error?: unknown; result?: Record<string, unknown> },
  asked: [] as { path: string; config: unknown }[],
}));
// Vitest lifts this call above the imports; the factory can reach graph because vi.hoisted is
// lifted too.
vi.mock('react-native-fbsdk-next', async () => {
  const published = (await import('react-native-fbsdk-next/jest/mocks/index.js')).default;
  type Callback = (error?: unknown, result?: Record<string, unknown>) => void;
  class GraphRequest {
    constructor(
      public path: string,
      public config: unknown,
      public callback: Callback,
    ) {}
  }
  class GraphRequestManager {
    requests: GraphRequest[] = [];
    addRequest(request: GraphRequest) {
      this.requests.push(request);
      // The service chains start() onto addRequest, so the request manager has to be returned.
      return this;
    }
    start() {
      // Answers at once, reading graph.answer at this moment. With no answer set, both arguments
      // are undefined, which the service takes as no profile.
      for (const r of this.requests) {
        graph.asked.push({ path: r.path, config: r.config });
        r.callback(graph.answer?.error, graph.answer?.result);
      }
    }
  }
  // Later keys win over the spread: setAppID becomes a spy that can be checked or made to throw,
  // and the rest of Settings stays as published.
  return {
    ...published,
    Settings: { ...published.Settings, setAppID: vi.fn() },
    GraphRequest,
    GraphRequestManager,
  };
});

// Apple's library ships no mock: its two modules, iOS and Android, are the boundary.
vi.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: {
    isSupported: true,
    performRequest: vi.fn(),
    Operation: { LOGIN: 1 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
  },
  appleAuthAndroid: {
    isSupported: true,
    configure: vi.fn(),
    signIn: vi.fn(),
    ResponseType: { ALL: 'ALL' },
    Scope: { ALL: 'ALL' },
  },
}));

let SocialLogin: SocialLoginService;
let google: {
  signIn: ReturnType<typeof vi.fn>;
  configure: ReturnType<typeof vi.fn>;
  playServicesAvailable: ReturnType<typeof vi.fn>;
};

beforeAll(async () => {
  ({ SocialLogin } = await import('./index.native'));
  // This is the object the Google library itself calls, so an answer queued on google.signIn
  // passes through the library's real JavaScript.
  const spec = await import(packageFile(GOOGLE, 'lib/module/spec/NativeGoogleSignin.js'));
  google = spec.NativeModule;
});

// SocialLogin is still unset when this line runs, as beforeAll comes later; the wrappers look it
// up only when called.
describeSocialLogin('native', {
  prepare: (s) => SocialLogin.prepare(s),
  available: (platform, id) => SocialLogin.available(platform, id),
  google: () => SocialLogin.google(),
  facebook: () => SocialLogin.facebook(),
  apple: () => SocialLogin.apple(),
});

const IDS = { googleWebClientId: 'web-id', facebookAppId: 'fb-app', appleClientId: 'app.lullora' };

// A JWT whose only readable part is its claims; the server checks the rest.
const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

describe('native sign-in with the real providers', () => {
  // Taken while the tests are collected, before beforeEach changes the flag, so afterEach can
  // restore it.
  const dev = AppConfig.DEV_SOCIAL_LOGIN;
  beforeEach(() => {
    AppConfig.DEV_SOCIAL_LOGIN = false;
    // Repeated for each test because clearAllMocks wipes the recorded set-up calls that some tests
    // look at.
    SocialLogin.prepare(IDS);
  });
  afterEach(() => {
    AppConfig.DEV_SOCIAL_LOGIN = dev;
    vi.clearAllMocks();
    // Answers a test queued but did not reach must not leak into the next one.
    vi.mocked(LoginManager.logInWithPermissions).mockReset();
    vi.mocked(AccessToken.getCurrentAccessToken).mockReset();
    graph.answer = null;
    graph.asked = [];
  });

  it('Google: the ID token and profile for the configured web client', async () => {
    expect(google.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: 'web-id', offlineAccess: false }),
    );
    // toEqual treats an undefined image and a missing one alike.
    await expect(SocialLogin.google()).resolves.toEqual({
      name: 'mockFullName',
      email: 'mockEmail',
      client_id: 'mockId',
      token: 'mockIdToken',
      platform: 'google',
      image: undefined,
    });
  });

  it.each([
    ['the listener cancels', { code: 'mock_SIGN_IN_CANCELLED' }],
    ['a sign-in is already running', { code: 'mock_IN_PROGRESS' }],
    ['Play services are missing', { code: 'mock_PLAY_SERVICES_NOT_AVAILABLE' }],
  ])('Google: null when %s', async (_what, failure) => {
    // The code is put on a real Error, as the library tells failures apart by it. Even the Play
    // services case fails in signIn here, not in the earlier hasPlayServices check.
    google.signIn.mockRejectedValueOnce(Object.assign(new Error('no'), failure));
    await expect(SocialLogin.google()).resolves.toBeNull();
  });

  it('Google: null without an ID token', async () => {
    // The user id is present, so the missing token alone has to cause the null.
    google.signIn.mockResolvedValueOnce({ idToken: null, user: { id: 'u' }, scopes: [] });
    await expect(SocialLogin.google()).resolves.toBeNull();
  });

  it('Facebook: the token and the profile fields asked of "/me"', async () => {
    expect(Settings.setAppID).toHaveBeenCalledWith('fb-app');
    vi.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    vi.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce({
      accessToken: 'fb-token',
    } as never);
    // The nested picture.data.url becomes the flat image; email and link are left out and come
    // back undefined.
    graph.answer = {
      result: { id: '42', name: 'Sam', picture: { data: { url: 'https://img.example/s.jpg' } } },
    };
    await expect(SocialLogin.facebook()).resolves.toEqual({
      name: 'Sam',
      email: undefined,
      client_id: '42',
      token: 'fb-token',
      platform: 'facebook',
      image: 'https://img.example/s.jpg',
      link: undefined,
    });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith([
      'public_profile',
      'email',
      'user_link',
    ]);
    // The whole list is compared, so a second request would fail, as would any change in the
    // spacing of the fields string.
    expect(graph.asked).toEqual([
      {
        path: '/me',
        config: {
          accessToken: 'fb-token',
          parameters: {
            fields: { string: 'id, name, first_name, last_name, email, picture,link' },
          },
        },
      },
    ]);
  });

  // Each row breaks one step and leaves the rest valid. With a null token, for example, the
  // profile with id '42' is still ready, so the null result comes from the missing token.
  it.each([
    ['the listener cancels', () => ({ isCancelled: true }), 'fb-token', {}],
    ['there is no token', () => ({ isCancelled: false }), null, {}],
    ['the Graph API fails', () => ({ isCancelled: false }), 'fb-token', { error: { code: 190 } }],
    ['the login fails', () => Promise.reject(new Error('no app')), 'fb-token', {}],
  ])('Facebook: null when %s', async (_what, login, token, answer) => {
    vi.mocked(LoginManager.logInWithPermissions).mockImplementationOnce(login as never);
    // A cancelled or failed login returns before the token is read, leaving this answer queued;
    // the reset in afterEach drops it.
    vi.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(
      (token ? { accessToken: token } : null) as never,
    );
    // The Graph failure row carries an error beside a usable result, which shows that the error
    // wins.
    graph.answer = { result: { id: '42' }, ...answer };
    await expect(SocialLogin.facebook()).resolves.toBeNull();
  });

  it('Apple on iOS: the identity token, the user and the name given the first time', async () => {
    Platform.OS = 'ios';
    vi.mocked(appleAuth.performRequest).mockResolvedValueOnce({
      user: 'apple-user',
      identityToken: 'apple-token',
      email: 'hidden@privaterelay.example',
      fullName: { givenName: 'Zoë', familyName: null },
    } as never);
    // The null family name is filtered out before the parts are joined, so the name is 'Zoë' with
    // no trailing space.
    await expect(SocialLogin.apple()).resolves.toEqual({
      name: 'Zoë',
      email: 'hidden@privaterelay.example',
      client_id: 'apple-user',
      token: 'apple-token',
      platform: 'apple',
    });
    expect(appleAuthAndroid.signIn).not.toHaveBeenCalled();
  });

  it('Apple on Android: the web flow back to the server, the user from the token', async () => {
    // Platform.OS is not set here and must not be 'ios'. Only the middle part of the token is
    // decoded, which is why jwt can put single letters around it.
    vi.mocked(appleAuthAndroid.signIn).mockResolvedValueOnce({
      id_token: jwt({ sub: 'apple-sub' }),
      code: 'c',
      state: 's',
    });
    await expect(SocialLogin.apple()).resolves.toMatchObject({
      client_id: 'apple-sub',
      platform: 'apple',
    });
    expect(appleAuthAndroid.configure).toHaveBeenCalledWith(
      expect.objectContaining({ clientId: 'app.lullora', redirectUri: AppConfig.BASE_URL }),
    );
  });

  // Two rows reject, and the service turns that into null. The other two resolve with an
  // incomplete answer, which the sign-in functions refuse themselves: jwt({}) decodes well but has
  // no sub to use as the user id.
  it.each([
    [
      'iOS: the listener cancels',
      'ios',
      () => Promise.reject(Object.assign(new Error(), { code: '1001' })),
    ],
    ['iOS: no identity token', 'ios', async () => ({ user: 'u', identityToken: null })],
    [
      'Android: the listener closes the tab',
      'android',
      () => Promise.reject(new Error('E_SIGNIN_CANCELLED_ERROR')),
    ],
    ['Android: a token without a subject', 'android', async () => ({ id_token: jwt({}) })],
  ])('Apple %s: null', async (_what, os, answer) => {
    Platform.OS = os as 'ios' | 'android';
    // Both modules get the row's answer; Platform.OS decides which one is asked.
    vi.mocked(appleAuth.performRequest).mockImplementationOnce(answer as never);
    vi.mocked(appleAuthAndroid.signIn).mockImplementationOnce(answer as never);
    await expect(SocialLogin.apple()).resolves.toBeNull();
  });
});

describe('native providers a build or device cannot offer', () => {
  const dev = AppConfig.DEV_SOCIAL_LOGIN;
  // Unlike the suite above, prepare is left to the tests, since the first must queue a failure
  // before calling it.
  beforeEach(() => {
    AppConfig.DEV_SOCIAL_LOGIN = false;
  });
  afterEach(() => {
    AppConfig.DEV_SOCIAL_LOGIN = dev;
    // A plain property, not a mock, so no mock reset would bring it back; done here, it is
    // restored even when a test fails halfway.
    appleAuth.isSupported = true;
    vi.mocked(Settings.setAppID).mockReset();
  });

  it('are off when their SDK refuses its set-up, said once, and back once it takes it', () => {
    const said = allowConsole('info', /Sign-in with facebook is off/);
    vi.mocked(Settings.setAppID).mockImplementationOnce(() => {
      throw new Error('No Facebook app id in the native project');
    });
    SocialLogin.prepare(IDS);
    expect(SocialLogin.available('facebook', 'fb-app')).toBe(false);
    // One SDK's refusal must not take the other providers down with it.
    expect(SocialLogin.available('google', 'web-id')).toBe(true);
    // Counted after one refused set-up and two questions about availability, so asking adds no
    // message.
    expect(said).toHaveLength(1);
    // The failure was queued for one call only, so this set-up succeeds and the earlier refusal
    // must not stick.
    SocialLogin.prepare(IDS);
    expect(SocialLogin.available('facebook', 'fb-app')).toBe(true);
  });

  it('leave Apple off where the system has no Sign in with Apple', () => {
    Platform.OS = 'ios';
    appleAuth.isSupported = false;
    expect(SocialLogin.available('apple', 'app.lullora')).toBe(false);
    // No prepare comes in between, so system support has to be read anew each time available is
    // called.
    appleAuth.isSupported = true;
    expect(SocialLogin.available('apple', 'app.lullora')).toBe(true);
  });
});
