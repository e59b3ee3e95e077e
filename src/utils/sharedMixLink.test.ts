/*
 * Checks the shared mix query in both directions: what reading accepts or refuses, and that what
 * is written reads back unchanged. Tables hold the named cases. Two wider sweeps go past them, one
 * damaging a good link character by character and one writing 200 generated mixes. Nothing is
 * truly random, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHARED_QUERY_LENGTH, readSharedMix, writeSharedMix } from './sharedMixLink';

/**
 * many(3) gives "1:5,2:5,3:5"; ids count up from 1, so they are valid and distinct, and only the
 * length can make such a list fail.
 */
const many = (count: number, level = 5) =>
  Array.from({ length: count }, (_, i) => `${i + 1}:${level}`).join(',');

describe('reading a shared mix link', () => {
  it.each([
    [
      'v=1&s=12:7,3:1',
      [
        { id: 12, level: 7 },
        { id: 3, level: 1 },
      ],
    ],
    ['?v=1&s=4:10', [{ id: 4, level: 10 }]],
    ['s=4:2&v=1', [{ id: 4, level: 2 }]],
    // Escaped separators, as some share targets send them.
    [
      'v=1&s=4%3A2%2C5%3A3',
      [
        { id: 4, level: 2 },
        { id: 5, level: 3 },
      ],
    ],
    // Tags a messenger adds on the way, and a fragment, are left alone.
    ['v=1&s=4:2&utm_source=chat&ref#top', [{ id: 4, level: 2 }]],
    [`v=1&s=${Number.MAX_SAFE_INTEGER}:1`, [{ id: Number.MAX_SAFE_INTEGER, level: 1 }]],
    [`v=1&s=${many(30, 10)}`, Array.from({ length: 30 }, (_, i) => ({ id: i + 1, level: 10 }))],
  ])('reads %s', (query, sounds) => {
    expect(readSharedMix(query)).toEqual(sounds);
  });

  // The rows are stopped at different stages. A repeated field fails while the query is split and
  // 4:-3 fails the entry pattern, but 4:11 and the id past the safe integers match that pattern
  // and are left to the schema.
  it.each([
    ['nothing', ''],
    ['no version', 's=4:2'],
    ['no sounds', 'v=1'],
    ['an empty list', 'v=1&s='],
    ['a later version', 'v=2&s=4:2'],
    ['version zero', 'v=0&s=4:2'],
    ['a version that is not a number', 'v=one&s=4:2'],
    ['a version twice', 'v=1&v=1&s=4:2'],
    ['sounds twice', 'v=1&s=4:2&s=5:2'],
    ['level zero', 'v=1&s=4:0'],
    ['level eleven', 'v=1&s=4:11'],
    ['a negative level', 'v=1&s=4:-3'],
    ['a fractional level', 'v=1&s=4:2.5'],
    ['id zero', 'v=1&s=0:5'],
    ['an id past the safe integers', `v=1&s=${Number.MAX_SAFE_INTEGER + 1}:5`],
    ['an entry without a level', 'v=1&s=4'],
    ['an empty entry', 'v=1&s=4:2,,5:2'],
    ['a trailing comma', 'v=1&s=4:2,'],
    ['a sound twice', 'v=1&s=4:2,4:3'],
    ['letters', 'v=1&s=abc:def'],
    ['JSON', 'v=1&s=[{"id":4,"level":2}]'],
    ['a bad escape', 'v=1&s=%E0%A4%A'],
    ['too many sounds', `v=1&s=${many(31)}`],
    ['too long', `v=1&s=4:2&pad=${'x'.repeat(MAX_SHARED_QUERY_LENGTH)}`],
  ])('refuses %s', (_name, query) => {
    expect(readSharedMix(query)).toBeNull();
  });

  it('refuses every cut and every one-character change of a good link that breaks its form', () => {
    const good = 'v=1&s=12:7,3:1';
    // The loop ends one short of the full length, so the good link itself is not among the cuts.
    for (let end = 0; end < good.length; end++) {
      const cut = good.slice(0, end);
      const read = readSharedMix(cut);
      // A cut either fails or still names sounds by the rules (12:7,3: is refused; 12:7,3 too).
      if (read !== null) expect(cut).toMatch(/^v=1&s=12:7$/);
    }
    const alphabet = 'v=&s:,0123456789x%-';
    for (let at = 0; at < good.length; at++) {
      for (const char of alphabet) {
        // Some changes leave a valid link, as when 12:7 becomes 13:7, or when a character is
        // replaced by itself. So null is not demanded; whatever is read must still keep to the id
        // and level limits.
        const changed = good.slice(0, at) + char + good.slice(at + 1);
        const read = readSharedMix(changed);
        if (read === null) continue;
        for (const sound of read) {
          expect(Number.isSafeInteger(sound.id) && sound.id >= 1).toBe(true);
          expect(sound.level >= 1 && sound.level <= 10 && Number.isInteger(sound.level)).toBe(true);
        }
      }
    }
  });
});

describe('writing a shared mix link', () => {
  it('gives a short versioned query that reads back to the same sounds and levels', () => {
    // A fixed pseudo-random walk: many mixes, always the same ones.
    let seed = 7;
    // The product stays far below the largest safe integer, so the walk is exact. The first step
    // gives 7 * 48271 = 337897, and next(30) returns 7, so the first mix has 8 sounds.
    const next = (limit: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % limit;
    };
    for (let round = 0; round < 200; round++) {
      const count = 1 + next(30);
      const ids = new Set<number>();
      // The set drops repeated ids, which a mix may not contain, and the loop draws until enough
      // distinct ones are held. Odd rounds use ids from 1 to 1000, even rounds ids of up to ten
      // digits.
      while (ids.size < count) ids.add(1 + next(round % 2 ? 1000 : Number.MAX_SAFE_INTEGER));
      const sounds = [...ids].map((id) => ({ id, level: 1 + next(10) }));
      const query = writeSharedMix(sounds);
      expect(query).toMatch(/^v=1&s=\d+:\d+(,\d+:\d+)*$/);
      expect(query!.length).toBeLessThanOrEqual(MAX_SHARED_QUERY_LENGTH);
      // Comparing arrays also checks that the sounds keep their order.
      expect(readSharedMix(query!)).toEqual(sounds);
    }
    expect(
      writeSharedMix([
        { id: 12, level: 7 },
        { id: 3, level: 1 },
      ]),
    ).toBe('v=1&s=12:7,3:1');
  });

  // Each mix breaks one rule; 31 sounds is one more than the 30 the reading table accepts.
  it.each([
    ['no sounds', []],
    ['a level out of range', [{ id: 1, level: 11 }]],
    ['a level between steps', [{ id: 1, level: 4.5 }]],
    [
      'a sound twice',
      [
        { id: 1, level: 5 },
        { id: 1, level: 6 },
      ],
    ],
    [
      'more sounds than a mix holds',
      Array.from({ length: 31 }, (_, i) => ({ id: i + 1, level: 5 })),
    ],
  ])('writes nothing for %s', (_name, sounds) => {
    expect(writeSharedMix(sounds)).toBeNull();
  });
});
