import { BackHandler } from 'react-native';
import type { AppHistoryEntry, BrowserHistoryService } from './types';

// A phone has no browser history: the app keeps one of its own, in memory, with the same rules
// (a push drops the entries ahead, a move is reported later, a move past either end does
// nothing), and Android's back key is its Back. On the first entry the key is left to the
// system, which leaves the app; iOS has no back key.
interface Slot {
  entry: AppHistoryEntry | null;
  path: string;
}

const copy = (entry: AppHistoryEntry): AppHistoryEntry => ({ depth: entry.depth });

export function createAppHistory(): BrowserHistoryService {
  // A fresh start is on an entry the app did not make, at the first screen's address.
  let slots: Slot[] = [{ entry: null, path: '/' }];
  let index = 0;
  const listeners = new Set<(entry: AppHistoryEntry | null) => void>();

  const report = () => {
    const entry = slots[index].entry;
    for (const listener of [...listeners]) listener(entry && copy(entry));
  };

  return {
    current() {
      const entry = slots[index].entry;
      return entry && copy(entry);
    },
    address() {
      return slots[index].path;
    },
    push(entry, path) {
      slots = [...slots.slice(0, index + 1), { entry: copy(entry), path }];
      index = slots.length - 1;
    },
    replace(entry, path) {
      slots[index] = { entry: copy(entry), path };
    },
    go(delta) {
      if (delta === 0) return;
      // As a browser does: the entry changes when the move arrives, not during the call.
      setTimeout(() => {
        const target = index + delta;
        if (target < 0 || target >= slots.length) return;
        index = target;
        report();
      }, 0);
    },
    onMove(listener) {
      listeners.add(listener);
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (index === 0) return false;
        index -= 1;
        report();
        return true;
      });
      return () => {
        listeners.delete(listener);
        subscription.remove();
      };
    },
  };
}

export const BrowserHistory: BrowserHistoryService = createAppHistory();

export type { AppHistoryEntry, BrowserHistoryService } from './types';
