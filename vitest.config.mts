import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appVersion, webAliases, webExtensions } from './vite.shared.mts';

const inlineDeps = [
  /react-native/,
  /@react-navigation/,
  /@react-native-community/,
  /@react-native-async-storage/,
];

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: {
          extensions: webExtensions,
          alias: webAliases,
          mainFields: ['module', 'browser', 'main'],
        },
        define: { __DEV__: 'true', global: 'globalThis', __APP_VERSION__: JSON.stringify(appVersion) },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.app.ts'],
          server: { deps: { inline: inlineDeps } },
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
    ],
  },
});
