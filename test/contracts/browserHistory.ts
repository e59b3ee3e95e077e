/*
 * Registers a suite of tests for a browser history service, which keeps a stack of entries with
 * their addresses and reports moves to listeners. Writes through push and replace show at once in
 * current and address, while go takes effect later, so the tests that move await a report before
 * they read the new place. Each test starts its own history and first writes depth 0 at '/', so
 * that there is a known entry to come back to. Listeners are collected in a shared list and
 * stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  AppHistoryEntry,
  BrowserHistoryService,
} from '../../src/platform/browserHistory/types';

export function describeBrowserHistoryContract(
  name: string,
  start: () => BrowserHistoryService,
): void {
  describe(`${name}: history contract`, () => {
    const stops: Array<() => void> = [];
    afterEach(() => stops.splice(0).forEach((stop) => stop()));

    // Call this after the starting entries are written. The stop function is kept at once, so
    // afterEach ends the listening even when an expectation throws.
    function listen(history: BrowserHistoryService) {
      const moves: Array<AppHistoryEntry | null> = [];
      stops.push(history.onMove((entry) => moves.push(entry)));
      // The count is the total since listen, not one more from now: nextMove(2) waits until two
      // moves are in and returns moves[1], so an earlier report cannot pass for the awaited one.
      const nextMove = async (count: number) => {
        await vi.waitFor(() => expect(moves.length).toBeGreaterThanOrEqual(count));
        return moves[count - 1];
      };
      return { moves, nextMove };
    }

    it('keeps the entry and address the app writes', () => {
      const history = start();
      history.replace({ depth: 0 }, '/');
      history.push({ depth: 1 }, '/settings');
      expect(history.current()).toEqual({ depth: 1 });
      expect(history.address()).toBe('/settings');
      history.replace({ depth: 1 }, '/edit-profile');
      expect(history.current()).toEqual({ depth: 1 });
      expect(history.address()).toBe('/edit-profile');
    });

    it('reports a move later, never during go', async () => {
      const history = start();
      history.replace({ depth: 0 }, '/');
      history.push({ depth: 1 }, '/settings');
      history.push({ depth: 2 }, '/edit-profile');
      const { moves, nextMove } = listen(history);
      history.go(-2);
      // There is no await since go, so neither the report nor the change of current may happen
      // inside the call.
      expect(moves).toEqual([]);
      expect(history.current()).toEqual({ depth: 2 });
      expect(await nextMove(1)).toEqual({ depth: 0 });
      expect(history.current()).toEqual({ depth: 0 });
      expect(history.address()).toBe('/');
      history.go(1);
      expect(await nextMove(2)).toEqual({ depth: 1 });
      expect(history.address()).toBe('/settings');
    });

    it('drops the entries ahead on a push, and a move past the end does nothing', async () => {
      const history = start();
      history.replace({ depth: 0 }, '/');
      history.push({ depth: 1 }, '/settings');
      history.push({ depth: 2 }, '/edit-profile');
      const { moves, nextMove } = listen(history);
      history.go(-2);
      await nextMove(1);
      // The history stands at depth 0 again, so this push drops both entries ahead. '/' and
      // '/my-mixes' are left, and the go(1) that follows has nowhere to go.
      history.push({ depth: 1 }, '/my-mixes');
      history.go(1);
      // In the DOM, history.go(0) reloads the page; here a move by zero must pass without a
      // report.
      history.go(0);
      // The next reported move is Back to the first entry: nothing came of the two before.
      history.go(-1);
      expect(await nextMove(2)).toEqual({ depth: 0 });
      expect(moves).toHaveLength(2);
      history.go(1);
      expect(await nextMove(3)).toEqual({ depth: 1 });
      expect(history.address()).toBe('/my-mixes');
    });

    it('hands out copies: changing a reported entry changes nothing kept', async () => {
      const history = start();
      history.replace({ depth: 0 }, '/');
      const written = { depth: 1 };
      history.push(written, '/settings');
      // Both the object written and the object read are changed. A history that kept or handed out
      // its own object would answer 7 or 9 below instead of 1.
      written.depth = 7;
      const read = history.current();
      if (read) read.depth = 9;
      expect(history.current()).toEqual({ depth: 1 });
    });
  });
}
