// The native unit tests: the libraries' published jest mocks call `jest.fn`, and their CommonJS
// builds require 'react-native' through Node, which must get our stand-in, not the real runtime.
import { createRequire } from 'node:module';
import { beforeEach, vi } from 'vitest';
import * as reactNative from './reactNative';

(globalThis as unknown as { jest: typeof vi }).jest = vi;

const require = createRequire(import.meta.url);
const reactNativePath = require.resolve('react-native');
require.cache[reactNativePath] = {
  id: reactNativePath,
  filename: reactNativePath,
  loaded: true,
  exports: reactNative,
} as unknown as NodeJS.Module;

beforeEach(() => reactNative.device.reset());
