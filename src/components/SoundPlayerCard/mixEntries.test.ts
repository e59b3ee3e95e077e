// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MIXER_IMAGE } from '../../utils/Constants';
import { buildMixBody, createNewObjectWithVolume, mergeEntry } from './mixEntries';

describe('mix entries as the server receives them', () => {
  it.each<[string, object, number, [string, unknown][]]>([
    [
      'a catalogue sound: its fields in order, image_url and others dropped, volume last',
      {
        file_url: 'f.wav',
        image_url: 'tile.svg',
        category_id: 3,
        duration: 20,
        image: 'i.svg',
        name: 'Rain',
        id: 7,
      },
      5,
      [
        ['id', 7],
        ['name', 'Rain'],
        ['image', 'i.svg'],
        ['file_url', 'f.wav'],
        ['duration', 20],
        ['volume', 5],
      ],
    ],
    [
      'a stored entry: orignal_media_id kept, volume in its own place with the new level',
      { volume: 3, file_url: 'f.wav', orignal_media_id: 7, id: 41, name: 'Rain', image_url: 't' },
      8,
      [
        ['id', 41],
        ['orignal_media_id', 7],
        ['name', 'Rain'],
        ['volume', 8],
        ['file_url', 'f.wav'],
      ],
    ],
    [
      'a bare record',
      { id: 1 },
      10,
      [
        ['id', 1],
        ['volume', 10],
      ],
    ],
  ])('%s', (_name, record, level, expected) => {
    // Comparing `Object.entries` pins the key order as well as the values, since `toEqual` on two
    // plain objects ignores order. In the stored case the record lists `volume` first, yet it must
    // come out fourth, after `name`, with 8 in place of the old 3.
    expect(Object.entries(createNewObjectWithVolume(record, level))).toEqual(expected);
  });

  it('replaces a reported level in place and appends a new id at the end', () => {
    // Three entries at level 5 are the start. The two merges below each work on the previous
    // result, as `mergeEntry` returns a new array and leaves its input alone.
    let entries = [1, 2, 3].map((id) => createNewObjectWithVolume({ id, name: `S${id}` }, 5));
    entries = mergeEntry(entries, createNewObjectWithVolume({ id: 2, name: 'S2' }, 8));
    entries = mergeEntry(entries, createNewObjectWithVolume({ id: 4, name: 'S4' }, 5));
    // Id 2 keeps its second place with 8 instead of 5, and id 4, not in the list until then, lands
    // last.
    expect(entries.map((e) => [e.id, e.volume])).toEqual([
      [1, 5],
      [2, 8],
      [3, 5],
      [4, 5],
    ]);
  });

  it('builds the body with name, image and medias in that order', () => {
    const medias = [createNewObjectWithVolume({ id: 1 }, 5)];
    const body = buildMixBody('Night rain', medias);
    // The order gets its own check because the `toEqual` below would also pass with the keys
    // shuffled.
    expect(Object.keys(body)).toEqual(['name', 'image', 'medias']);
    expect(body).toEqual({ name: 'Night rain', image: MIXER_IMAGE, medias });
  });
});
