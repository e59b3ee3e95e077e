/*
 * Mirrors the system's reduced-motion setting in module state, so that React can read it
 * synchronously. However many components subscribe, they share one system listener, added with the
 * first and removed with the last.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { ReducedMotionService } from './types';

// The system answers asynchronously: until it has, motion is as usual.
let reduced = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

export const ReducedMotion: ReducedMotionService = {
  isReduced: () => reduced,
  subscribe(listener) {
    listeners.add(listener);
    if (!subscription) {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
      // Asked after the listener is in place, so a change in between is not missed; a failed query
      // leaves the value as it was.
      void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      subscription?.remove();
      subscription = null;
    };
  },
};

export function useReducedMotion(): boolean {
  return useSyncExternalStore(ReducedMotion.subscribe, ReducedMotion.isReduced);
}

export type { ReducedMotionService } from './types';
