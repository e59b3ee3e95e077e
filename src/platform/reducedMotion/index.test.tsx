// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReducedMotion, useReducedMotion } from './index.web';

// A stand-in for the browser's media query, which jsdom does not evaluate.
function systemSetting(initial: boolean) {
  const listeners = new Set<() => void>();
  // Each matchMedia call returns this same object, so a value changed later is seen by the next
  // read, and a listener is removed from where it was added.
  const list = {
    matches: initial,
    addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
  };
  const matchMedia = vi.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list as unknown as MediaQueryList;
  });
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    set(on: boolean) {
      // The value changes before the listeners run, because the hook reads it again inside the
      // callback.
      list.matches = on;
      listeners.forEach((fn) => fn());
    },
    listeners,
  };
}

// Puts back whatever matchMedia was before the stub, so that no test inherits another's setting.
afterEach(() => vi.unstubAllGlobals());

describe('reduced motion on the web', () => {
  it.each([true, false])('reads the media query (%s)', (on) => {
    systemSetting(on);
    expect(ReducedMotion.isReduced()).toBe(on);
  });

  it('follows a change of the setting under a drawn component, and lets go when it goes', () => {
    const setting = systemSetting(false);
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    act(() => setting.set(true));
    expect(result.current).toBe(true);
    act(() => setting.set(false));
    expect(result.current).toBe(false);
    unmount();
    // An empty set shows that unmounting passed the same function to removeEventListener as was
    // added.
    expect(setting.listeners.size).toBe(0);
  });

  it('is off where the browser has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(ReducedMotion.isReduced()).toBe(false);
    // Even with no query to listen to, subscribe has to return a function that can be called, as
    // React calls it on unmount.
    expect(() => ReducedMotion.subscribe(() => undefined)()).not.toThrow();
  });
});
