/*
 * Checks that the names built for downloads and the test that recognises them agree, and that
 * neither lets a foreign path through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CACHE_DIR, isLocalPath, newLocalPath, randomId } from './paths';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('download paths', () => {
  it.each([
    ['wav', `${CACHE_DIR}${id}.wav`],
    ['.wav', `${CACHE_DIR}${id}.wav`],
    ['MP3', `${CACHE_DIR}${id}.mp3`],
    [undefined, `${CACHE_DIR}${id}`],
  ])('appends the extension %s', (ext, expected) => {
    expect(newLocalPath(id, ext)).toBe(expected);
    expect(isLocalPath(expected)).toBe(true);
  });

  // The last one is plain letters but ten long, over the limit of eight.
  it.each(['../x', 'wav/../../a', 'w v', 'toolongext'])('refuses the extension %j', (ext) => {
    expect(() => newLocalPath(id, ext)).toThrow('Unsupported file extension');
  });

  it.each([
    `${CACHE_DIR}../${id}.wav`,
    `${CACHE_DIR}${id}.wav/extra`,
    `/media/${id}.wav`,
    `https://example.test${CACHE_DIR}${id}.wav`,
    `${CACHE_DIR}`,
  ])('does not take %s for a downloaded file', (path) => {
    expect(isLocalPath(path)).toBe(false);
  });

  afterEach(() => vi.unstubAllGlobals());

  // The first row leaves the global `crypto` as it is; the others take away what `randomId` would
  // try first.
  it.each([
    ['randomUUID', 'all'],
    ['random bytes, where randomUUID is missing', 'bytes'],
    ["the engine's generator, where there is no WebCrypto", 'none'],
  ])('names every download anew with %s', (_name, crypto) => {
    const real = globalThis.crypto;
    if (crypto === 'bytes') {
      // `getRandomValues` throws when called on another object, hence the bind.
      vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    } else if (crypto === 'none') {
      vi.stubGlobal('crypto', undefined);
    }
    // A set drops duplicates, so a size of 50 means no id came twice.
    const ids = new Set(Array.from({ length: 50 }, () => randomId()));
    expect(ids.size).toBe(50);
    for (const value of ids) expect(isLocalPath(newLocalPath(value, 'wav'))).toBe(true);
  });
});
