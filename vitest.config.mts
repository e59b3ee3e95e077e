import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appVersion, webAliases, webExtensions } from './vite.shared.mts';

const inlineDeps = [
  /react-native/,
  /@react-navigation/,
  /@react-native-community/,
  /@react-native-async-storage/,
];

// Hooks reach the shared server or start one of their own: on a loaded machine that can take
// seconds, never a minute.
const HOOK_TIMEOUT = 60000;

export default defineConfig({
  test: {
    globalSetup: ['test/globalSetup.ts'],
    teardownTimeout: 20000,
    projects: [
      {
        plugins: [react()],
        resolve: {
          extensions: webExtensions,
          alias: webAliases,
          mainFields: ['module', 'browser', 'main'],
        },
        define: {
          __DEV__: 'true',
          global: 'globalThis',
          __APP_VERSION__: JSON.stringify(appVersion),
        },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.console.ts', 'test/setup.app.ts'],
          server: { deps: { inline: inlineDeps } },
          testTimeout: 20000,
          hookTimeout: HOOK_TIMEOUT,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          setupFiles: ['test/setup.console.ts'],
          testTimeout: 30000,
          hookTimeout: HOOK_TIMEOUT,
        },
      },
    ],
  },
});
