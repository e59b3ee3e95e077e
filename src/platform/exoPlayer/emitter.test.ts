/*
 * Checks the emitter's rules on order, duplicates and removal by recording calls. The unit is the
 * subscription, not the function: each add counts, and each handle removes just its own entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEmitter } from './emitter';

type Events = { ended: { id: string }; other: number };

describe('createEmitter', () => {
  it('calls each subscription in order, twice for a function added twice, and only for its event', () => {
    const emitter = createEmitter<Events>();
    const calls: string[] = [];
    const first = (e: { id: string }) => calls.push(`first ${e.id}`);
    emitter.addListener('ended', first);
    emitter.addListener('ended', (e) => calls.push(`second ${e.id}`));
    emitter.addListener('ended', first);
    const other = vi.fn();
    emitter.addListener('other', other);
    emitter.emit('ended', { id: '7' });
    expect(calls).toEqual(['first 7', 'second 7', 'first 7']);
    expect(other).not.toHaveBeenCalled();
  });

  it('removes one subscription at a time; a listener removed during an emit still hears it', () => {
    const emitter = createEmitter<Events>();
    const late = vi.fn();
    // A placeholder, because the first listener refers to a subscription that is made after it.
    let lateSub = { remove: () => {} };
    const sub = emitter.addListener('ended', () => lateSub.remove());
    lateSub = emitter.addListener('ended', late);
    // The emit walks a copy of the list, so `late` is called although the listener before it has
    // just removed it; the second emit no longer finds it.
    emitter.emit('ended', { id: '1' });
    expect(late).toHaveBeenCalledTimes(1);
    emitter.emit('ended', { id: '2' });
    expect(late).toHaveBeenCalledTimes(1);
    sub.remove();
    sub.remove();
    expect(emitter.listenerCount('ended')).toBe(0);
    expect(() => emitter.emit('ended', { id: '3' })).not.toThrow();
  });
});
