import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setDeviceStorage } from '../src/platform/storage';
import { allowConsole } from './kit/console';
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

const DUPLICATE_HOME_WARNING =
  'Found screens with the same name nested inside one another. Check:\n\nHome, Home > Home\n\n' +
  'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.';
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

beforeEach(() => {
  // The stack route "Home" is the tab container whose first tab is "Home": by design (the route
  // names are the app's contract), so React Navigation's warning about it is expected.
  allowConsole('warn', exactly(DUPLICATE_HOME_WARNING));
  // jsdom has neither IndexedDB nor Cache Storage: every test gets fresh in-memory ones, so the
  // device store (rate check) and the sound downloads work as in a browser.
  setDeviceStorage(memoryStorage());
  (globalThis as unknown as { caches: CacheStorage }).caches = memoryCacheStorage();
});
