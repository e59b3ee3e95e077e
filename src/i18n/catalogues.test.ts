// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { de } from './locales/de';
import { en } from './locales/en';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { ja } from './locales/ja';
import { mayMatchEnglish } from './sameAsEnglish';

const CATALOGUES = { de, es, fr, ja } as const;
type Translated = keyof typeof CATALOGUES;
const LANGS = Object.keys(CATALOGUES) as Translated[];

const PLURAL = /_(zero|one|two|few|many|other)$/;
/**
 * Strips the plural ending so that forms of one text share a key: "hours_one" and "hours_other"
 * both become "hours".
 */
const base = (key: string) => key.replace(PLURAL, '');
const english: Record<string, string> = en;

// The plural forms a whole count up to a hundred can take in the language.
function pluralForms(language: string): string[] {
  const rules = new Intl.PluralRules(language);
  const forms = new Set<string>();
  // Collects the forms that actually occur: German gives "one" and "other", Japanese just "other".
  // Stopping at a hundred leaves out the "many" that French and Spanish use for millions, so their
  // catalogues are not asked for it.
  for (let n = 0; n <= 100; n += 1) forms.add(rules.select(n));
  return [...forms].sort();
}

// What a text must carry over: its placeholders and its markup tags.
function slots(text: string): string[] {
  // Reduces a placeholder to its name, so "{{ count, number }}" counts as "{{count}}" and a
  // changed format is no difference. Sorting lets a translation put its placeholders in another
  // order, while repeats still have to match in number.
  const names = [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => `{{${m[1]}}}`);
  const tags = [...text.matchAll(/<\/?(\w+)>/g)].map((m) => m[0]);
  return [...names, ...tags].sort();
}

// The English text a catalogue key stands for (a plural form: the English "other").
function englishOf(key: string): string | undefined {
  // The fallback serves a plural form that English lacks, which is then compared with the English
  // "other" text.
  return english[key] ?? english[`${base(key)}_other`];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    // The catalogues are skipped because they contain each key as a matter of course, which would
    // make all of them look used; test files are left out below.
    if (statSync(file).isDirectory())
      return file.endsWith(path.join('i18n', 'locales')) ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('the catalogues', () => {
  const englishBases = [...new Set(Object.keys(en).map(base))].sort();
  const plurals = new Set(
    Object.keys(en)
      .filter((key) => PLURAL.test(key))
      .map(base),
  );

  it.each(LANGS)('%s has every key of the English one and no other', (language) => {
    const catalogue: Record<string, string> = CATALOGUES[language];
    const forms = pluralForms(language);
    // A plural text needs one key for each form of the target language, not of English: "hours"
    // expects two keys in German and one in Japanese.
    const expected = englishBases
      .flatMap((key) => (plurals.has(key) ? forms.map((form) => `${key}_${form}`) : [key]))
      .sort();
    expect(Object.keys(catalogue).sort()).toEqual(expected);
  });

  it.each(LANGS)('%s keeps every placeholder and tag of the English text', (language) => {
    const dropped = Object.entries(CATALOGUES[language] as Record<string, string>)
      .filter(([key, text]) => {
        const source = englishOf(key);
        // A key without an English source is passed over, as the key comparison above already
        // reports it. Joining turns the two lists into strings, since arrays compare by identity.
        return source !== undefined && slots(source).join() !== slots(text).join();
      })
      .map(([key]) => key);
    expect(dropped).toEqual([]);
  });

  it.each(LANGS)('%s leaves no text in English', (language) => {
    // Some words are rightly the same in both languages; `mayMatchEnglish` decides which are
    // accepted for the given language.
    const untranslated = Object.entries(CATALOGUES[language] as Record<string, string>)
      .filter(([key, text]) => text === englishOf(key) && !mayMatchEnglish(language, text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it.each(LANGS)('%s has no empty text', (language) => {
    const empty = Object.entries(CATALOGUES[language] as Record<string, string>)
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('uses every key of the English catalogue in the app', () => {
    // The path is taken from the working directory, so the tests have to be started at the project
    // root.
    const code = sourceFiles(path.resolve('src'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A key counts as used when it stands in the source as a complete quoted string, without its
    // plural ending. One pieced together at run time or written in backticks would be listed as
    // unused.
    const unused = englishBases.filter(
      (key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`),
    );
    expect(unused).toEqual([]);
  });
});
