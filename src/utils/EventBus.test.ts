// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALL_SOUNDS_STOPPED, EventBus, SOUND_PAUSED } from './EventBus';
import { SoundUtil } from './SoundUtil';

describe('the event bus', () => {
  it('is one bus, however it is reached', () => {
    expect(new EventBus()).toBe(EventBus.getInstance());
  });

  it('calls listeners in order, twice for a double registration, and forgets them everywhere', () => {
    const bus = EventBus.getInstance();
    const heard: string[] = [];
    const first = () => heard.push('first');
    const second = () => heard.push('second');
    bus.addListener(ALL_SOUNDS_STOPPED, first);
    bus.addListener(ALL_SOUNDS_STOPPED, second);
    bus.addListener(ALL_SOUNDS_STOPPED, first);
    bus.addListener(SOUND_PAUSED, first);
    SoundUtil.stopAllSounds();
    expect(heard).toEqual(['first', 'second', 'first']);

    bus.removeListener(first);
    bus.removeListener(second);
    heard.length = 0;
    SoundUtil.stopAllSounds();
    SoundUtil.pauesdSound();
    expect(heard).toEqual([]);
    expect(bus.eventListeners.has(ALL_SOUNDS_STOPPED)).toBe(false);
    expect(bus.eventListeners.has(SOUND_PAUSED)).toBe(false);
  });

  it('does nothing for an event without listeners', () => {
    expect(() => EventBus.getInstance().fireEvent('nobody_listens')).not.toThrow();
  });
});
