import { defineConfig } from 'vitest/config';

// Journeys in a real Chromium against the built app and the reference server.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: 2,
  },
});
