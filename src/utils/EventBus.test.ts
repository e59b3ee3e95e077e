// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EventBus, EventBusClass } from './EventBus';
import { ALL_SOUNDS_STOPPED, SOUND_PAUSED, STOPPED_ALARM } from './events';
import { SoundUtil } from './SoundUtil';

describe('the event bus', () => {
  it('is one bus however it is reached', () => {
    expect(EventBusClass.getInstance()).toBe(EventBus);
    // An object returned by a constructor replaces the newly created one, so even `new` yields the
    // existing bus.
    expect(new EventBusClass()).toBe(EventBus);
  });

  it('delivers in registration order, calls a twice-added listener twice, and ignores events nobody hears', () => {
    const calls: string[] = [];
    const a = (p?: unknown) => calls.push(`a:${String(p)}`);
    const b = () => calls.push('b');
    EventBus.addListener('e1', a);
    EventBus.addListener('e1', b);
    // Added again on purpose: the list keeps duplicates, so this listener runs both before and
    // after `b`.
    EventBus.addListener('e1', a);
    expect(() => EventBus.fireEvent('nobody-listens')).not.toThrow();
    EventBus.fireEvent('e1', 7);
    expect(calls).toEqual(['a:7', 'b', 'a:7']);
    // The bus outlives a single test, so listeners are taken off again; one call removes both
    // entries of `a`.
    EventBus.removeListener(a);
    EventBus.removeListener(b);
  });

  it('removes a listener from every event at once and drops emptied events', () => {
    const seen: string[] = [];
    const f = () => seen.push('f');
    EventBus.addListener('x', f);
    EventBus.addListener('x', f);
    EventBus.addListener('y', f);
    // This single call clears two entries under 'x' and one under 'y'. Both lists end up empty, so
    // their keys go as well.
    EventBus.removeListener(f);
    EventBus.fireEvent('x');
    EventBus.fireEvent('y');
    expect(seen).toEqual([]);
    expect(EventBus.eventListeners.has('x')).toBe(false);
    expect(EventBus.eventListeners.has('y')).toBe(false);
  });

  it('stops delivering at a throwing listener and hands the error to the caller', () => {
    const after: string[] = [];
    const boom = () => {
      throw new Error('boom');
    };
    const later = () => after.push('later');
    EventBus.addListener('t', boom);
    EventBus.addListener('t', later);
    // fireEvent catches nothing: the error leaves its loop at the first listener, and `later`,
    // registered second, is not reached.
    expect(() => EventBus.fireEvent('t')).toThrow('boom');
    expect(after).toEqual([]);
    EventBus.removeListener(boom);
    EventBus.removeListener(later);
  });

  it.each([
    ['pauesdSound', SOUND_PAUSED],
    ['stopAllSounds', ALL_SOUNDS_STOPPED],
    ['stopAlarm', STOPPED_ALARM],
  ] as const)('SoundUtil.%s announces "%s"', (operation, event) => {
    const heard: string[] = [];
    const listener = () => heard.push(event);
    EventBus.addListener(event, listener);
    // Nothing is awaited, so the event must be fired before the call returns. Comparing with a
    // one-entry list also rules out a double announcement.
    SoundUtil[operation]();
    EventBus.removeListener(listener);
    expect(heard).toEqual([event]);
  });
});
