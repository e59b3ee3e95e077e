/*
 * Tests the save sheet through its host, as a caller would: show it, type, press "Save" and look
 * at the title handed back. Real timers run here, so the asynchronous validation and the delayed
 * closing are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { describe, expect, it } from 'vitest';
import { DataHandler } from '../../app/DataHandler';
import { SaveBottomSheet, TITLE_MAX_LENGTH, type SaveSheetPayload } from './index';

/**
 * Looked up at each use, since the slot is filled only once the sheet is rendered; calling this
 * earlier would yield nothing to show.
 */
const sheet = () => DataHandler.getSaveBottomSheetModalRef()!;
const field = () => screen.getByPlaceholderText('Your Mix Title') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

function open(titles: string[]) {
  render(<SaveBottomSheet />);
  act(() => sheet().show({ title: 'Save Your Mix', cbSoundTitle: (t) => titles.push(t) }));
}

describe('the save sheet', () => {
  it.each([
    [' Night rain ', 'Night rain'],
    ['\tRain\n', 'Rain'],
    ['x', 'x'],
  ])(
    'hands back %j trimmed, then empties its field and closes 500 ms later',
    async (typed, handed) => {
      const titles: string[] = [];
      open(titles);
      expect(screen.getByText('Save Your Mix')).toBeTruthy();
      type(typed);
      save();
      // Validation finishes after the click, so the title cannot be checked synchronously. The
      // next check finds the field still on screen because closing waits another 500 ms.
      await waitFor(() => expect(titles).toEqual([handed]));
      expect(screen.getByPlaceholderText('Your Mix Title')).toBeTruthy();
      await waitFor(() => expect(screen.queryByPlaceholderText('Your Mix Title')).toBeNull(), {
        timeout: 1500,
      });
      // Opening again is the way to see the field's value after the reset, as a closed sheet has
      // no field in the document.
      act(() => sheet().show());
      expect(field().value).toBe('');
    },
  );

  it.each(['', '    '])('refuses %j with the field message and stays open', async (typed) => {
    const titles: string[] = [];
    open(titles);
    type(typed);
    save();
    // Waiting for the message first proves that validation has finished; only then does the empty
    // titles list show that nothing was handed over.
    expect(await screen.findByText('Please enter title')).toBeTruthy();
    expect(titles).toEqual([]);
    expect(field()).toBeTruthy();
  });

  it('takes at most 25 characters, and keeps the typed text when closed with its button', () => {
    open([]);
    // Only the attribute is checked, because a value set by script is not cut to maxLength.
    expect(field().maxLength).toBe(TITLE_MAX_LENGTH);
    type('Half a title');
    fireEvent.click(screen.getByRole('button', { name: 'Close sheet' }));
    act(() => sheet().show());
    expect(field().value).toBe('Half a title');
  });

  it('starts with the given title, and an own instance leaves the shared slot alone', () => {
    // A recognisable object in the shared slot. If the instance below registered itself there
    // despite its register prop, the identity check would fail.
    const shared = { show: () => undefined, hide: () => undefined };
    DataHandler.setSaveBottomSheetModalRef(shared);
    let own: { show: (p?: SaveSheetPayload) => void } | null = null;
    render(
      <SaveBottomSheet
        mixTitle="Stored mix"
        register={(host) => {
          own = host as typeof own;
        }}
      />,
    );
    expect(DataHandler.getSaveBottomSheetModalRef()).toBe(shared);
    // Shown through the captured host, the field holds the mixTitle given at creation, not the
    // title in the payload, which is the sheet's heading.
    act(() => own!.show({ title: 'Save Your Mix', cbSoundTitle: () => undefined }));
    expect(field().value).toBe('Stored mix');
  });
});
