import { defineConfig } from 'vitest/config';

// Journeys in a real Chromium against the built app and the reference server, one file at a
// time: they listen to real audio and wait on real timers, and browsers side by side starve them.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['test/globalSetup.browser.ts'],
    setupFiles: ['test/setup.console.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: 1,
    fileParallelism: false,
  },
});
