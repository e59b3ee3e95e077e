/*
 * Reads the browser's reduced-motion media query afresh on each call and lets components follow
 * it, answering false where media queries are missing.
 */
import { useSyncExternalStore } from 'react';
import type { ReducedMotionService } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

export const ReducedMotion: ReducedMotionService = {
  isReduced: () => query()?.matches ?? false,
  subscribe(listener) {
    // Kept for the unsubscribe: matchMedia returns a new object per call, and the listener must
    // leave the one it joined.
    const list = query();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};

export function useReducedMotion(): boolean {
  return useSyncExternalStore(ReducedMotion.subscribe, ReducedMotion.isReduced);
}

export type { ReducedMotionService } from './types';
