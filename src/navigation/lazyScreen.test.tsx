/*
 * Checks that a lazily loaded screen covers loading and failure with its spinner, retries after
 * the set delay, and shares one load between preloading and several uses. The loader is a mock, so
 * its call count shows when a request really starts.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_RETRY_MS, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('a screen loaded on first use', () => {
  // The second test awaits real promises and polling, which would stall under leftover fake
  // timers.
  afterEach(() => vi.useRealTimers());

  it('shows the spinner until its code arrives, asks again after a failed load, then draws with its props', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    vi.useFakeTimers();
    const Screen = lazyScreen(load);
    render(<Screen name="sleeper" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // Stops one millisecond short of the delay to prove that the retry does not come early.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hello sleeper')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);
    // Advancing by zero flushes the pending promises, letting React replace the spinner with the
    // loaded component.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Hello sleeper')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads once for every use and can be fetched ahead', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    // The finished load is kept, so neither render below calls the loader again.
    await Screen.preload();
    render(<Screen name="one" />);
    render(<Screen name="two" />);
    expect(await screen.findByText('Hello one')).toBeTruthy();
    expect(await screen.findByText('Hello two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
