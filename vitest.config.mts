import path from 'node:path';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appVersion, root, webAliases, webExtensions } from './vite.shared.mts';
import { nativeProject } from './test/native/project.mts';
import { reactNativeProject } from './test/native/rn/project.mts';
import { findPostgresBin } from './test/postgresBin.mts';

const inlineDeps = [
  /react-native/,
  /@react-navigation/,
  /@react-native-community/,
  /@react-native-async-storage/,
];

// Hooks reach the shared server or start one of their own: on a loaded machine that can take
// seconds, never a minute.
const HOOK_TIMEOUT = 60000;

const SERVER_TESTS = 'server/**/*.test.ts';

// The phones' tests run in their own projects, with native variants first.
const NATIVE_TESTS = 'src/**/*.native.test.{ts,tsx}';
const nativeExtensions = [
  '.native.tsx',
  '.native.ts',
  ...webExtensions.filter((ext) => !ext.startsWith('.web')),
];
// The audio services on the phones: the engine is its published mock (test/native/audioApi.ts).
const AUDIO_NATIVE_TESTS = [
  'src/platform/audioContext.native.test.ts',
  'src/platform/{sound,exoPlayer,trackPlayer,mediaSession,audioSession}/**/*.native.test.ts',
];

// Start-up, screens and the components they draw run on React Native's own JavaScript; the
// platform services and utilities keep the small stand-in, their tests being about their mapping.
const RN_TESTS = ['src/{app,navigation,screens,modals,components}/**/*.native.test.{ts,tsx}'];

// The server tests run again on PostgreSQL. CI always has it (and fails without it); elsewhere
// the run goes on without that project when PostgreSQL is not installed.
const withPostgres = Boolean(findPostgresBin()) || Boolean(process.env.CI);
if (!withPostgres) {
  console.warn('PostgreSQL is not installed: the server-pg tests are skipped (set POSTGRES_BIN).');
}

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
          exclude: [...configDefaults.exclude, NATIVE_TESTS],
          setupFiles: ['test/setup.console.ts', 'test/setup.app.ts'],
          server: { deps: { inline: inlineDeps } },
          testTimeout: 20000,
          hookTimeout: HOOK_TIMEOUT,
        },
      },
      // The audio services have a project of their own below.
      {
        ...nativeProject,
        test: {
          ...nativeProject.test,
          exclude: [...configDefaults.exclude, ...AUDIO_NATIVE_TESTS, ...RN_TESTS],
        },
      },
      reactNativeProject('android', RN_TESTS),
      reactNativeProject('ios', RN_TESTS),
      {
        resolve: {
          extensions: nativeExtensions,
          alias: [
            {
              find: /^react-native-audio-api$/,
              replacement: path.join(root, 'test/native/audioApi.ts'),
            },
            // The loader's downloads: the phones' service is tested in its own project.
            {
              find: /^\.\.\/download$/,
              replacement: path.join(root, 'test/native/download.ts'),
            },
          ],
        },
        define: { __DEV__: 'true' },
        test: {
          name: 'native-audio',
          environment: 'node',
          include: AUDIO_NATIVE_TESTS,
          setupFiles: ['test/setup.console.ts'],
          server: { deps: { inline: [/react-native-audio-api/] } },
          testTimeout: 20000,
        },
      },
      // The build tools' own checks (scripts/), in Node.
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['test/setup.console.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: [SERVER_TESTS],
          setupFiles: ['test/setup.console.ts'],
          testTimeout: 30000,
          hookTimeout: HOOK_TIMEOUT,
        },
      },
      ...(withPostgres
        ? [
            {
              test: {
                name: 'server-pg',
                environment: 'node',
                include: [SERVER_TESTS],
                exclude: [
                  // The SQLite file itself: its damage checks and the data folder it lives in.
                  'server/integrity.test.ts',
                  'server/backup.test.ts',
                  'server/db/migrate.test.ts',
                  // No database at all.
                  'server/media/**',
                  'server/db/settings.test.ts',
                ],
                globalSetup: ['test/globalSetup.postgres.ts'],
                setupFiles: ['test/setup.console.ts', 'test/setup.postgres.ts'],
                testTimeout: 30000,
                hookTimeout: HOOK_TIMEOUT,
              },
            },
          ]
        : []),
    ],
  },
});
