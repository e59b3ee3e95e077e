/*
 * Checks the files the native apps depend on against the code that names them: each font file's
 * internal names, the font list in the iOS plist, and the generated picture markup. It reads the
 * real files from disk, so a renamed face or stale markup fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MARKUP_FILE, markupModule } from '../../scripts/native-images';
import { Fonts, type FontFace } from './Fonts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const FONTS = path.join(ROOT, 'src/assets/native/fonts');

// The names a TrueType file's name table gives for one name ID (Windows records, UTF-16BE).
function fontNames(file: string, nameId: number): string[] {
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // A 12-byte header precedes 16-byte table records, so the third record starts at 12 + 2 * 16 =
    // 44.
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) !== 'name') continue;
    const table = data.readUInt32BE(record + 8);
    const count = data.readUInt16BE(table + 2);
    const strings = table + data.readUInt16BE(table + 4);
    const names: string[] = [];
    for (let n = 0; n < count; n++) {
      const entry = table + 6 + n * 12;
      if (data.readUInt16BE(entry) !== 3 || data.readUInt16BE(entry + 6) !== nameId) continue;
      const start = strings + data.readUInt16BE(entry + 10);
      // `swap16` reverses bytes in place, so it works on a copy; otherwise records sharing the
      // same text would swap it back.
      const raw = Buffer.from(data.subarray(start, start + data.readUInt16BE(entry + 8)));
      names.push(raw.swap16().toString('utf16le'));
    }
    return names;
  }
  throw new Error(`${file} has no name table`);
}

/**
 * `family` and `size` are dropped because they are not single faces with a file.
 */
const faces = (Object.keys(Fonts) as (keyof typeof Fonts)[])
  .filter((key): key is FontFace => key !== 'family' && key !== 'size')
  .map((key) => Fonts[key]);

describe('the phones’ fonts', () => {
  it.each(faces)('ship %s as a file of that name and PostScript name', (face) => {
    const file = path.join(FONTS, `${face}.ttf`);
    expect(existsSync(file)).toBe(true);
    expect(fontNames(file, 6)).toEqual([face]);
    expect(fontNames(file, 1)).toEqual([face]);
  });

  it('are all listed in the iOS app’s Info.plist', () => {
    const plist = readFileSync(path.join(ROOT, 'ios/Lullora/Info.plist'), 'utf8');
    const listed = [...plist.matchAll(/<string>fonts\/([^<]+)\.ttf<\/string>/g)].map((m) => m[1]);
    // Both sides are sorted, so order is free, but a face listed twice in the plist fails.
    expect(listed.sort()).toEqual([...new Set(faces)].sort());
  });
});

describe('the phones’ picture markup', () => {
  it('is made from the pictures and glyphs the web imports', () => {
    expect(readFileSync(MARKUP_FILE, 'utf8')).toBe(markupModule());
  });
});
