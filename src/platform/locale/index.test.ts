/*
 * Checks that the web service reads the browser's language settings in order and writes the app's
 * language to the document element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './index.web';

afterEach(() => vi.restoreAllMocks());

describe('the browser’s languages', () => {
  it('come in the order the browser lists them, or as its one language', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP', 'en']);
    expect(Locale.preferredLanguages()).toEqual(['ja-JP', 'en']);
    // An empty list is a valid answer from the getter, so the service must test its length before
    // falling back to the single navigator.language.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-MX');
    expect(Locale.preferredLanguages()).toEqual(['es-MX']);
  });

  it('name the page’s language for screen readers and fonts', () => {
    Locale.showLanguage('de');
    expect(document.documentElement.lang).toBe('de');
  });
});
