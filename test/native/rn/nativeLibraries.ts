// The native side of the app's libraries for the screens' tests: each library's published jest
// mock where it ships one, else its exported calls answering as a device with nothing stored.
// Their JavaScript above the native module is the platform services' own tests' concern.
import { vi } from 'vitest';

vi.mock(
  '@react-native-async-storage/async-storage',
  () => import('@react-native-async-storage/async-storage/jest'),
);
vi.mock(
  '@react-native-community/netinfo',
  () => import('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
vi.mock(
  'react-native-device-info',
  () => import('react-native-device-info/jest/react-native-device-info-mock.js'),
);
vi.mock('react-native-permissions', () => import('react-native-permissions/mock'));
vi.mock('@notifee/react-native', () => import('@notifee/react-native/jest-mock'));
vi.mock('react-native-fbsdk-next', async () => {
  const published = (await import('react-native-fbsdk-next/jest/mocks/index.js')).default;
  return { ...published, Settings: { ...published.Settings, setAppID: vi.fn() } };
});

// Firebase ships no test mock: a configured default app, and its modular messaging functions on
// one instance.
vi.mock('@react-native-firebase/app', () => ({ getApps: vi.fn(() => [{ name: '[DEFAULT]' }]) }));
vi.mock('@react-native-firebase/messaging', () => {
  const instance = { app: 'default' };
  return {
    getMessaging: vi.fn(() => instance),
    getToken: vi.fn(async () => 'fcm-token'),
    getInitialNotification: vi.fn(async () => null),
    onMessage: vi.fn(() => vi.fn()),
    onNotificationOpenedApp: vi.fn(() => vi.fn()),
    setBackgroundMessageHandler: vi.fn(),
  };
});
vi.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: vi.fn(), hasPlayServices: vi.fn(async () => true), signIn: vi.fn() },
  isSuccessResponse: (response: { type?: string }) => response.type === 'success',
}));
vi.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: { isSupported: true, performRequest: vi.fn(), Operation: {}, Scope: {} },
  appleAuthAndroid: { isSupported: true, configure: vi.fn(), signIn: vi.fn() },
}));
vi.mock('react-native-keychain', () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  getGenericPassword: vi.fn(async () => false),
  setGenericPassword: vi.fn(async (_user: string, _password: string, options: object) => ({
    ...options,
    storage: 'keychain',
  })),
  resetGenericPassword: vi.fn(async () => true),
}));
vi.mock('react-native-bootsplash', () => ({ default: { hide: vi.fn(async () => undefined) } }));
vi.mock('react-native-image-crop-picker', () => ({
  default: { openCamera: vi.fn(), openPicker: vi.fn(), openCropper: vi.fn() },
}));
// The cache folder in memory; a download is a real request, its body kept under the file's name.
vi.mock('@dr.pogodin/react-native-fs', () => {
  const files = new Map<string, Uint8Array>();
  return {
    CachesDirectoryPath: '/data/user/0/com.app.lullora/cache',
    mkdir: vi.fn(async () => undefined),
    exists: vi.fn(async (file: string) => files.has(file)),
    unlink: vi.fn(async (file: string) => void files.delete(file)),
    readFile: vi.fn(async (file: string) => Buffer.from(files.get(file) ?? []).toString('base64')),
    downloadFile: vi.fn(
      (options: { fromUrl: string; toFile: string; headers?: Record<string, string> }) => ({
        jobId: 1,
        promise: fetch(options.fromUrl, { headers: options.headers }).then(async (response) => {
          const body = new Uint8Array(await response.arrayBuffer());
          files.set(options.toFile, body);
          return { jobId: 1, statusCode: response.status, bytesWritten: body.length };
        }),
      }),
    ),
  };
});
// Native views: drawn as nothing, their props being the adapters' tests' concern.
vi.mock('react-native-webview', () => ({ WebView: () => null }));
vi.mock('@react-native-community/datetimepicker', () => ({ default: () => null }));
vi.mock('react-native-google-mobile-ads', () => ({
  default: () => ({ initialize: vi.fn(async () => []) }),
  BannerAdSize: { BANNER: 'BANNER' },
  BannerAd: () => null,
}));
