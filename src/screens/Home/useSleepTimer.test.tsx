import { act } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSound } from '../../../test/fakeAudio';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Frame } from '../../platform/frame';
import { SoundPlayer } from '../../platform/sound';
import { ALARM_SOUND_URL } from './alarmSound';
import { useSleepTimer } from './useSleepTimer';

function Timer() {
  useSleepTimer(null, { current: null });
  return null;
}

describe('the sleep timer of Home', () => {
  let drawn: (() => void) | undefined;
  let cancelled = false;
  const created: string[] = [];

  beforeEach(() => {
    created.length = 0;
    drawn = undefined;
    cancelled = false;
    vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
      created.push(path);
      return createFakeSound(path, onLoad);
    });
    vi.spyOn(Frame, 'afterDrawn').mockImplementation((callback) => {
      drawn = callback;
      return () => {
        cancelled = true;
      };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads its alarm once Home is on screen, and not at all when left first', async () => {
    const { unmount } = await renderWithProviders(<Timer />, { hosts: false });
    expect(created).toEqual([]);
    act(() => drawn?.());
    expect(created).toEqual([ALARM_SOUND_URL]);
    unmount();

    const again = await renderWithProviders(<Timer />, { hosts: false });
    again.unmount();
    expect(cancelled).toBe(true);
    expect(created).toEqual([ALARM_SOUND_URL]);
  });
});
