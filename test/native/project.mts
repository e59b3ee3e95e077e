import path from 'node:path';
import type { TestProjectInlineConfiguration } from 'vitest/config';
import { appVersion, root } from '../../vite.shared.mts';

// Native files first, as Metro resolves them for the phones.
const nativeExtensions = [
  '.native.tsx',
  '.native.ts',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// The native services' own logic, against the libraries' published jest mocks where they ship
// one. Node, no DOM: a native file that reached for the browser would fail here.
export const nativeProject: TestProjectInlineConfiguration = {
  resolve: {
    extensions: nativeExtensions,
    alias: [
      { find: /^react-native$/, replacement: path.join(root, 'test/native/reactNative.ts') },
      {
        find: /^react-native\/Libraries\/Utilities\/codegenNativeComponent$/,
        replacement: path.join(root, 'test/native/codegenNativeComponent.ts'),
      },
    ],
    mainFields: ['module', 'main'],
  },
  define: {
    __DEV__: 'true',
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  test: {
    name: 'native',
    environment: 'node',
    include: ['src/**/*.native.test.{ts,tsx}'],
    setupFiles: ['test/setup.console.ts', 'test/native/setup.ts'],
    server: {
      deps: {
        inline: [/@notifee/, /@react-native-google-signin/, /react-native-fbsdk-next/],
      },
    },
    testTimeout: 20000,
  },
};
