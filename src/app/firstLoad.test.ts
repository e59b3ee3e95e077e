// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstLoadJs, pageScripts, type FirstLoad } from '../../test/kit/firstLoad';

// Where the first chunk stands now, with room for small growth; a library or screen pulled back
// into it by a static import crosses the line. The page's landmarks, titles, live regions and
// reduced motion are part of the first drawing, and so are the translation layer and the English
// catalogue: Home's first drawing reads its texts through them.
const FIRST_LOAD_GZIP_BUDGET = 275 * 1024;

// Texts found only in code that must wait for its first use.
const LATER_CODE = [
  ['the HTML sanitiser', 'ALLOWED_TAGS'],
  ['the schema library', 'must be a valid email'],
  ['the form library', 'shouldUnregister'],
  // Texts live in the catalogue, which is in the first chunk: these mark the screens' own code
  // (the Mixer's grid of three, the Settings list).
  ['the Mixer', '33.33%'],
  ['the Settings screen', 'settings-rows'],
  ['the German catalogue', 'Abbrechen'],
  ['the Japanese catalogue', 'キャンセル'],
];

let dist: string;
let first: FirstLoad;
let firstCode: string;
let html: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'lullora-build-'));
  // The test runner's NODE_ENV would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: path.resolve('vite.config.mts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: dist, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  first = firstLoadJs(dist);
  firstCode = first.files.map((file) => readFileSync(path.join(dist, file), 'utf8')).join('\n');
  html = readFileSync(path.join(dist, 'index.html'), 'utf8');
}, 120000);

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the JavaScript of a first visit', () => {
  it('stays within its compressed budget', () => {
    expect(first.files.length).toBeGreaterThan(0);
    expect(first.gzipBytes).toBeLessThanOrEqual(FIRST_LOAD_GZIP_BUDGET);
  });

  it.each(LATER_CODE)('leaves %s to a chunk of its own', (name, marker) => {
    // Not `toContain` on the code: a failure would print the whole chunk.
    expect(firstCode.includes(marker), `${name} is in the first chunk`).toBe(false);
  });

  it('paints the splash from the page alone: no stylesheet, and an entry that imports nothing', () => {
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
    expect(html).toMatch(/<style>[^<]*#splash\{/);
    const own = pageScripts(dist);
    expect(own).toHaveLength(1);
    const entry = readFileSync(path.join(dist, own[0]), 'utf8');
    // Anything it imported statically would run before the first paint.
    expect(entry).not.toMatch(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']/);
    expect(entry).toMatch(/import\(["'`]\.\/main-/);
  });

  it('names every later chunk for the offline shell, and only those', () => {
    const listed = /<meta name="lullora-chunks" content="([^"]*)"/.exec(html)?.[1].split(' ') ?? [];
    const later = LATER_CODE.map(([, marker]) =>
      listed.find((url) => readFileSync(path.join(dist, url), 'utf8').includes(marker)),
    );
    expect(later.every(Boolean)).toBe(true);
    // The page's own scripts are in it already; the app, imported by the entry, is not.
    const own = pageScripts(dist);
    for (const file of first.files)
      if (own.includes(file)) expect(listed).not.toContain(`/${file}`);
      else expect(listed).toContain(`/${file}`);
  });
});
