/*
 * Drives the rendered slider and the keyboard against a real store and checks that the places
 * showing the volume agree: the slider's aria-valuenow and the store's level run from 0 to 10, the
 * engine's volume from 0 to 1. Each test builds its store over memory storage and renders with it.
 * Only the first links store to engine through followMasterVolume; the second reads the slider and
 * the store alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { memorySecureStore, memoryStorage } from '../../../test/memoryStores';
import { getMasterVolume, setMasterVolume } from '../../platform/audioContext';
import { followMasterVolume } from '../../services/masterVolume';
import { configureStore, type AppStore } from '../../store/configureStore';
import { getMasterLevel } from '../../store/playback';
import { loadKeyboard } from '../../utils/useShortcuts';
import { MasterVolume } from './index';

/**
 * The store is handed to a callback, so this turns it into a promise to await. Calling it twice
 * with the same storage plays a restart.
 */
const restored = (storage: ReturnType<typeof memoryStorage>) =>
  new Promise<AppStore>((resolve) =>
    configureStore(resolve, { storage, secureStore: memorySecureStore() }),
  );

// The engine's volume is module state that outlives a test, so it goes back to full.
afterEach(() => setMasterVolume(1));

describe('the master volume', () => {
  it('starts at full, scales the engine by its level and keeps that level on the device', async () => {
    const storage = memoryStorage();
    const store = await restored(storage);
    const stop = followMasterVolume(store);
    await renderWithProviders(<MasterVolume />, { store, hosts: false });
    const slider = screen.getByRole('slider', { name: 'Master volume' });
    expect(slider.getAttribute('aria-valuenow')).toBe('10');
    expect(getMasterVolume()).toBe(1);

    // Three steps down from 10 give 7, which the engine gets as 7 / 10 = 0.7.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(slider.getAttribute('aria-valuenow')).toBe('7');
    expect(getMasterLevel(store.getState())).toBe(7);
    expect(getMasterVolume()).toBeCloseTo(0.7);
    // Home jumps to 0 and one step right makes 1, the level looked for after the restart.
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(getMasterVolume()).toBe(0);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    stop();

    // Written out, and back after a restart, before any screen draws.
    await waitFor(() => expect(storage.data.get('persist:root') ?? '').toContain('masterLevel'));
    // With the engine back at full, the 0.1 below can only come from the restored store.
    setMasterVolume(1);
    const again = await restored(storage);
    expect(getMasterLevel(again.getState())).toBe(1);
    // Followed and stopped at once: the present level must reach the engine without waiting for a
    // change.
    followMasterVolume(again)();
    expect(getMasterVolume()).toBeCloseTo(0.1);
  });

  it('follows ↑ and ↓ pressed anywhere on the screen, but not typed into a field or held with a modifier', async () => {
    const store = await restored(memoryStorage());
    await renderWithProviders(
      <>
        <input placeholder="Your Mix Title" />
        <MasterVolume />
      </>,
      { store, hosts: false },
    );
    // The keyboard loads asynchronously, so it is awaited before the first key.
    await act(() => loadKeyboard());
    const level = () => getMasterLevel(store.getState());
    const key = (key: string, target: Element = document.body, init: object = {}) =>
      fireEvent.keyDown(target, { key, ...init });

    key('ArrowDown');
    key('ArrowDown');
    expect(level()).toBe(8);
    key('ArrowUp');
    expect(level()).toBe(9);
    // Kept within the slider's range.
    for (let i = 0; i < 3; i++) key('ArrowUp');
    expect(level()).toBe(10);

    // At level 10 only ArrowDown can show a key that slipped through; an ArrowUp would be hidden
    // by the upper limit.
    const field = screen.getByPlaceholderText('Your Mix Title');
    key('ArrowDown', field);
    for (const held of [{ ctrlKey: true }, { metaKey: true }, { altKey: true }, { shiftKey: true }])
      key('ArrowDown', document.body, held);
    expect(level()).toBe(10);
    expect(
      screen.getByRole('slider', { name: 'Master volume' }).getAttribute('aria-valuenow'),
    ).toBe('10');
  });
});
