/*
 * Checks how a language is picked from a list of tags, and how texts, counts, times and numbers
 * read once a catalogue is active. The cases run against the real catalogues and one shared i18n
 * instance, so the language one case sets would carry over into the next. For that reason English
 * is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { t, setLanguage, pickLanguage, currentLanguage } from '.';

// The arrow returns the promise, so Vitest waits for the switch before the next case starts.
afterEach(() => setLanguage('en'));

describe('choosing a language', () => {
  it.each([
    [['de-AT', 'en-US'], 'de'],
    [['pt-BR', 'fr-CA'], 'fr'],
    [['ja_JP'], 'ja'],
    [['ES'], 'es'],
    [['pt-BR', 'it'], 'en'],
    [[], 'en'],
  ])('speaks the first of %j it knows: %s', (tags, expected) => {
    // "ja_JP" is cut at the underscore and "ES" is lowercased; an unknown "pt-BR" is passed over
    // for the next tag.
    expect(pickLanguage(tags)).toBe(expected);
  });
});

describe('the translation layer', () => {
  it('loads a catalogue on first use and switches every text to it', async () => {
    expect(t('common.cancel')).toBe('Cancel');
    await setLanguage('de');
    expect(currentLanguage()).toBe('de');
    expect(t('common.cancel')).toBe('Abbrechen');
    await setLanguage('en');
    expect(t('common.cancel')).toBe('Cancel');
  });

  it.each([
    ['en', 1, '1 sounds'],
    ['en', 3, '3 sounds'],
    ['de', 1, '1 Klang'],
    ['de', 3, '3 Klänge'],
    ['fr', 1, '1 son'],
    ['ja', 3, '3個のサウンド'],
  ] as const)('counts in %s: %d gives "%s"', async (language, count, expected) => {
    await setLanguage(language);
    expect(t('mixer.soundCount', { count })).toBe(expected);
  });

  it.each([
    ['en', 'Timer has been set for 01 hr 05 min.', '12 min left', '0:07 left'],
    ['de', 'Der Timer wurde auf 01 Std. 05 Min. gestellt.', 'Noch 12 Min.', 'Noch 0:07'],
    ['ja', 'タイマーを01時間05分に設定しました。', '残り12分', '残り0:07'],
  ] as const)('tells times in %s', async (language, set, minutes, seconds) => {
    await setLanguage(language);
    const { Util } = await import('../utils/Util');
    const { timeLeftText } = await import('../screens/Home/timeLeft');
    expect(t('timer.set', { duration: Util.convertMillisecondsToTime(65 * 60000) })).toBe(set);
    // 11.5 minutes read as 12, while 6500 ms is short enough for the m:ss form, 0:07.
    expect(timeLeftText(11.5 * 60000)).toBe(minutes);
    expect(timeLeftText(6500)).toBe(seconds);
  });

  it('formats numbers the language’s way', async () => {
    await setLanguage('de');
    expect(t('timer.minutesLeft', { minutes: 1500 })).toBe('Noch 1.500 Min.');
    await setLanguage('en');
    expect(t('timer.minutesLeft', { minutes: 1500 })).toBe('1,500 min left');
  });
});
