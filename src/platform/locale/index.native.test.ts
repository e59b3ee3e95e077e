/*
 * Checks the order in which the native service looks for languages: the system modules first, then
 * Intl, then an empty list. The cases change the shared localeSettings object, so a copy taken at
 * load is written back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform, localeSettings } from '../../../test/native/reactNative';
import { Locale } from './index.native';

const kept = { ...localeSettings };
afterEach(() => {
  Object.assign(localeSettings, kept);
  vi.unstubAllGlobals();
});

describe('the phones’ languages', () => {
  const nothing = (): void => undefined;
  const noLocale = (): void => void (localeSettings.android = null);
  // A bare string is not an array, so the iOS branch yields no tags and Intl has to answer.
  const noList = (): void => void (localeSettings.ios = 'fr');
  it.each([
    ['Android’s locale', 'android', nothing, ['de_DE']],
    ['iOS’s ordered list', 'ios', nothing, ['fr-CA', 'en-US']],
    ['Intl when Android says nothing', 'android', noLocale, null],
    ['Intl when iOS lists nothing readable', 'ios', noList, null],
  ] as const)('come from %s', (_case, os, arrange, expected) => {
    Platform.OS = os;
    arrange();
    // A null expectation means whatever locale Intl reports on the machine running the tests, so
    // it is worked out here.
    expect(Locale.preferredLanguages()).toEqual(
      expected ?? [Intl.DateTimeFormat().resolvedOptions().locale],
    );
  });

  it('are none, for English, on a runtime without Intl whose modules say nothing', () => {
    Platform.OS = 'android';
    localeSettings.android = null;
    vi.stubGlobal('Intl', undefined);
    expect(Locale.preferredLanguages()).toEqual([]);
  });
});
