import { beforeEach, vi } from 'vitest';
import { device } from './reactNative';

// The libraries' published mocks are written for Jest and call its global.
(globalThis as unknown as { jest: typeof vi }).jest = vi;

beforeEach(() => device.reset());
