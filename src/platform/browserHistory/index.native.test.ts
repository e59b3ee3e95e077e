/*
 * Checks the in-memory history of the phones, first against the contract shared with the web, then
 * with Android's back key. The later tests connect it to the real history sync over a plain list
 * of screen names, so a key press travels from the device through the history's listener to the
 * app's own Back. Each of these tests makes its own history and stops its listener at the end,
 * since the key handler stays registered until then.
 */
import { describe, expect, it } from 'vitest';
import { describeBrowserHistoryContract } from '../../../test/contracts/browserHistory';
import { device } from '../../../test/native/reactNative';
import { startHistorySync } from '../../navigation/historySync';
import type { AppHistoryEntry } from './types';
import { BrowserHistory, createAppHistory } from './index.native';

describeBrowserHistoryContract('native', createAppHistory);

describe("native history and Android's back key", () => {
  it('starts on an entry the app did not make, at the first screen', () => {
    const history = createAppHistory();
    expect(history.current()).toBeNull();
    expect(history.address()).toBe('/');
    // The shared instance still stands on its first entry, because what other tests push goes into
    // histories of their own.
    expect(BrowserHistory.current()).toBeNull();
  });

  it('takes the key as Back while there is an entry behind, then leaves it to the system', () => {
    const history = createAppHistory();
    history.replace({ depth: 0 }, '/');
    history.push({ depth: 1 }, '/settings');
    const moves: Array<AppHistoryEntry | null> = [];
    const stop = history.onMove((entry) => moves.push(entry));
    // The handler moves from index 1 to 0 and reports before it returns, so the move can be
    // asserted at once, unlike one made with `go`.
    expect(device.pressBack()).toBe(true);
    expect(moves).toEqual([{ depth: 0 }]);
    expect(history.address()).toBe('/');
    // At index 0 the handler returns false without reporting: the exit count rises to 1 and
    // `moves` keeps its single entry.
    expect(device.pressBack()).toBe(false);
    expect(device.exits()).toBe(1);
    expect(moves).toHaveLength(1);
    stop();
    expect(device.backHandlerCount()).toBe(0);
  });

  // The navigation's own history sync, on the native history: a screen stack as a list of names.
  function app() {
    const stack = ['Home'];
    const state = () => ({
      type: 'stack',
      index: stack.length - 1,
      routes: stack.map((name, i) => ({ key: `${name}-${i}`, name })),
    });
    const backs: string[] = [];
    const history = createAppHistory();
    const sync = startHistorySync(
      history,
      () => state() as never,
      () => {
        // The first screen is never popped; 'none' tells the sync that the app had nowhere to go
        // back to.
        if (stack.length === 1) return 'none';
        backs.push(stack.pop()!);
        return 'navigated';
      },
    );
    return {
      history,
      sync,
      open(name: string) {
        stack.push(name);
        // The sync reads the stack through the callback it was given, so it has to be told after
        // the stack has changed.
        sync.sync();
      },
      stack,
      backs,
    };
  }

  it('runs one app Back per key press through the history sync, and leaves from the first screen', () => {
    const phone = app();
    phone.open('Settings');
    phone.open('EditProfile');
    expect(phone.history.current()).toEqual({ depth: 2 });
    expect(phone.history.address()).toBe('/edit-profile');

    expect(device.pressBack()).toBe(true);
    expect(phone.stack).toEqual(['Home', 'Settings']);
    expect(device.pressBack()).toBe(true);
    expect(phone.stack).toEqual(['Home']);
    // One name per press, last opened first: a press handled twice would show up here as an extra
    // pop.
    expect(phone.backs).toEqual(['EditProfile', 'Settings']);
    expect(device.pressBack()).toBe(false);
    expect(device.exits()).toBe(1);
    phone.sync.stop();
    expect(device.backHandlerCount()).toBe(0);
  });

  it('lines up again after the stack was cut short (a reset), so the next press still belongs to the app', async () => {
    const phone = app();
    phone.open('Settings');
    phone.open('EditProfile');
    // Leaves only 'Home' while the history still stands at depth 2. Opening 'MyMixes' then makes a
    // stack of two, which belongs at depth 1, so the history has to step back by one.
    phone.stack.splice(1);
    phone.open('MyMixes');
    // The sync moves the history back to the stack's depth, and the move arrives later.
    await expect.poll(() => phone.history.address()).toBe('/my-mixes');
    expect(phone.history.current()).toEqual({ depth: 1 });
    // With the depth at 1 there is one entry behind, so this press pops 'MyMixes' and the next is
    // left to the system.
    expect(device.pressBack()).toBe(true);
    expect(phone.stack).toEqual(['Home']);
    expect(device.pressBack()).toBe(false);
    phone.sync.stop();
  });
});
