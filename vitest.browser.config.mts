import fs from 'node:fs';
import { defineConfig } from 'vitest/config';

// The run's server serves the test build, which carries the handle the journeys drive.
if (!fs.existsSync('dist/index.html')) {
  throw new Error('The web build is missing: run `npx vite build --mode test` first');
}

// Journeys in a real Chromium against the built app and the reference server, one file at a
// time: they listen to real audio, and browsers side by side starve it.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['test/globalSetup.browser.ts'],
    setupFiles: ['test/setup.console.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    // A condition a busy machine meets late still passes; one that never holds fails as before.
    expect: { poll: { timeout: 10000 } },
    maxWorkers: 1,
    fileParallelism: false,
  },
});
