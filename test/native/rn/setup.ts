// The screens' tests on React Native's own JavaScript: the loader first, then the preset's
// set-up (its globals and its mocks of the native modules and host components), as Jest runs it.
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { allowConsole } from '../../kit/console';
import { DUPLICATE_HOME_WARNING } from '../../kit/navigation';
import { installReactNativeLoader } from './loader';

const platform = process.env.LULLORA_RN_PLATFORM === 'ios' ? 'ios' : 'android';
installReactNativeLoader(platform);

// Testing Library adds its matchers and its clean-up after each test through Jest's globals,
// and the libraries' published mocks call `jest.fn`.
Object.assign(globalThis, { expect, afterEach, beforeAll, afterAll, jest: vi });

const require = createRequire(import.meta.url);
const nodePerformance = globalThis.performance;
require('@react-native/jest-preset/jest/setup.js');
// The preset's `performance` has `now` alone; Node's fetch records its timings on the real one.
Object.defineProperty(globalThis, 'performance', {
  configurable: true,
  enumerable: true,
  writable: true,
  value: nodePerformance,
});

beforeEach(() => {
  allowConsole('warn', DUPLICATE_HOME_WARNING);
  // These projects build with no ad app id: the banner says once that ads are off.
  allowConsole('info', /^Ads are off: this build has no ad app id$/);
});
