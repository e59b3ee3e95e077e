/*
 * Exercises the rule that a single owner holds the background sound, using plain objects as owners
 * and mocks as their stop callbacks. The module under test keeps its owner and shown entry from
 * one test to the next, so tests make owners through a helper that records them, and a hook
 * releases every recorded one afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundPlayback, type AwayEntry } from './backgroundPlayback';

const entry = (title: string): AwayEntry => ({
  title,
  playing: true,
  toggle: () => undefined,
  stop: () => undefined,
});

const owners: object[] = [];
const owner = () => {
  const made = {};
  owners.push(made);
  return made;
};
// `splice(0)` empties the list while handing back its contents. Releasing an object that no longer
// owns the sound does nothing, so the order is free.
afterEach(() => owners.splice(0).forEach((made) => backgroundPlayback.release(made)));

describe('one sound at a time while browsing', () => {
  it('stops what another owner plays when a sound starts, and only then', () => {
    const home = owner();
    const mix = owner();
    const stopHome = vi.fn();
    backgroundPlayback.claim(home, stopHome);
    // A repeated claim by the same owner only replaces its callback.
    backgroundPlayback.claim(home, stopHome);
    expect(stopHome).not.toHaveBeenCalled();
    backgroundPlayback.show(home, entry('Brook'));
    backgroundPlayback.claim(mix, () => undefined);
    expect(stopHome).toHaveBeenCalledTimes(1);
    expect(backgroundPlayback.current()).toBeNull();
    expect(backgroundPlayback.owns(mix)).toBe(true);
  });

  it('lets a left mix take over without a stop, and shows only the owner’s entry', () => {
    const screen = owner();
    const away = owner();
    const stopScreen = vi.fn();
    const listener = vi.fn();
    const unsubscribe = backgroundPlayback.subscribe(listener);
    backgroundPlayback.claim(screen, stopScreen);
    backgroundPlayback.handOver(away, () => undefined);
    expect(stopScreen).not.toHaveBeenCalled();
    backgroundPlayback.show(screen, entry('Stale'));
    expect(backgroundPlayback.current()).toBeNull();
    backgroundPlayback.show(away, entry('Current Mix'));
    expect(backgroundPlayback.current()?.title).toBe('Current Mix');
    // Claim and hand-over cleared an entry that was already null, which notifies nobody; only the
    // accepted entry did.
    expect(listener).toHaveBeenCalledTimes(1);
    // A release by someone else changes nothing; the owner's clears the bar.
    backgroundPlayback.release(screen);
    expect(backgroundPlayback.current()?.title).toBe('Current Mix');
    backgroundPlayback.release(away);
    expect(backgroundPlayback.current()).toBeNull();
    unsubscribe();
  });
});
