import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setDeviceStorage } from '../src/platform/storage';
import { allowConsole } from './kit/console';
import { DUPLICATE_HOME_WARNING } from './kit/navigation';
import { memoryCacheStorage, memoryStorage } from './memoryStores';

// Without Vitest globals Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());

// jsdom lacks ResizeObserver, which the navigator measures with.
if (!('ResizeObserver' in globalThis)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}

beforeEach(() => {
  allowConsole('warn', DUPLICATE_HOME_WARNING);
  // jsdom has neither IndexedDB nor Cache Storage: every test gets fresh in-memory ones, so the
  // device store (rate check) and the sound downloads work as in a browser.
  setDeviceStorage(memoryStorage());
  (globalThis as unknown as { caches: CacheStorage }).caches = memoryCacheStorage();
});

// A fresh page at the start address, as the app opens the screen an address names. A move
// through the history that the last test's app asked for lands first (jsdom runs it a task
// later). Files that run in Node have no page.
beforeEach(async () => {
  if (typeof window === 'undefined') return;
  await new Promise((resolve) => setTimeout(resolve, 0));
  window.history.replaceState(null, '', '/');
});
