/*
 * Opens the language screen over a real store with followLanguage listening to it, and checks both
 * the stored choice and the texts that result. A tap changes the store at once, while the new
 * texts arrive later, so they are awaited with findByRole.
 */
import { fireEvent, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n';
import { Locale } from '../../platform/locale';
import { followLanguage } from '../../services/language';
import { getLanguageChoice } from '../../store/language';
import { createTestStore } from '../../../test/appStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Language } from '.';

// The language belongs to the i18n module and outlives a test, so it is put back to English for
// the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await setLanguage('en');
});

/**
 * The device's languages are faked before followLanguage starts, and its ready promise is awaited
 * so that the first render already has the right texts. The caller must call stop to end the
 * following.
 */
async function openLanguage(deviceLanguages: string[]) {
  vi.spyOn(Locale, 'preferredLanguages').mockReturnValue(deviceLanguages);
  const store = await createTestStore();
  const following = followLanguage(store);
  await following.ready;
  const navigation = { setOptions: vi.fn(), addListener: vi.fn(() => () => undefined) };
  await renderWithProviders(<Language navigation={navigation as never} route={{} as never} />, {
    store,
  });
  return { store, stop: following.stop };
}

const radio = (name: string) => screen.getByRole('radio', { name });

describe('the language choice', () => {
  it('starts at the system’s language, which the device names', async () => {
    const { stop } = await openLanguage(['fr-CA', 'en']);
    // The region is dropped: fr-CA gives the French texts.
    expect(radio('Langue du système').getAttribute('aria-checked')).toBe('true');
    expect(document.documentElement.lang).toBe('fr');
    stop();
  });

  it('switches every text to the language chosen, keeps the choice, and goes back to the system’s', async () => {
    const { store, stop } = await openLanguage(['it-IT']);
    // A device language the app does not speak gives English.
    expect(radio('System').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(radio('Deutsch'));
    expect(getLanguageChoice(store.getState())).toBe('de');
    expect(await screen.findByRole('radio', { name: 'Systemsprache' })).toBeTruthy();
    // Languages are named in themselves, so this label stays the same after the switch; only the
    // system row is translated.
    expect(radio('Deutsch').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(radio('日本語'));
    expect(await screen.findByRole('radio', { name: 'システムの言語' })).toBeTruthy();

    fireEvent.click(radio('システムの言語'));
    expect(getLanguageChoice(store.getState())).toBe('system');
    // The name must match in full, so the German "Systemsprache" would not pass for "System".
    expect(await screen.findByRole('radio', { name: 'System' })).toBeTruthy();
    stop();
  });
});
