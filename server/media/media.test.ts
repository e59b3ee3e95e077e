/*
 * Checks the generated media from outside: the catalogue's rules, the sounds and pictures on disk,
 * the seam measure, the rebuild logic and the rendering of mixes. One directory is filled before
 * the first test and read by most groups; the rebuild tests damage it on purpose and rely on
 * ensureMedia to repair it for the tests after them. Tests that need other output take a scratch
 * directory, and all of these are removed at the end. Expected mixes are worked out here
 * independently, then compared with what renderMix wrote.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LOOP_FRAMES,
  MEDIA_VERSION,
  SAMPLE_RATE,
  categories,
  encodeWav,
  ensureMedia,
  readWav,
  renderMix,
  seamDiscontinuity,
  sounds,
} from './index';
import { renderSound } from './sound';

/**
 * The promise rejects when the child exits with a non-zero code, so a failing child process fails
 * its test.
 */
const run = promisify(execFile);

// jsdom ships no types; the XML parser is all these tests need of it
interface XmlElement {
  localName: string;
  namespaceURI: string | null;
  getAttribute(name: string): string | null;
  children: { length: number };
}
/**
 * `require` returns an untyped module, so this cast is the only type check on jsdom: a member
 * missing from the shape above has to be added there before use.
 */
const { JSDOM } = createRequire(__filename)('jsdom') as {
  JSDOM: new (html: string) => {
    window: {
      DOMParser: new () => {
        parseFromString(text: string, type: string): { documentElement: XmlElement };
      };
    };
  };
};
/** A seam more than this many local steps high would be heard as a click. */
const SMOOTH = 4;
/** What a plain cut gives at least: a cut brown noise lands near 9. */
const CLICK = 2 * SMOOTH;

/**
 * Assigned in beforeAll, so it is undefined while the describe bodies are being collected. Read it
 * only inside tests and hooks.
 */
let dir: string;
const scratch: string[] = [];
/**
 * Makes an empty temporary directory and records it in `scratch`, which is how afterAll knows what
 * to remove.
 */
const fresh = async (): Promise<string> => {
  const d = await mkdtemp(path.join(tmpdir(), 'lullora-media-'));
  scratch.push(d);
  return d;
};
/**
 * The default for `base` is evaluated at each call, so it picks up `dir` as set by beforeAll.
 */
const soundFile = (slug: string, base = dir): string => path.join(base, 'sounds', `${slug}.wav`);

/** Every file under a directory with its inode and mtime, to tell a rewrite from a skip. */
async function snapshot(base: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const entry of await readdir(base, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const s = await stat(file);
    // A rewrite puts a newly created file in place by rename, so the inode or mtime differs even
    // when the bytes are the same. Comparing contents would miss that.
    out.set(path.relative(base, file), `${s.ino}:${s.mtimeMs}`);
  }
  return out;
}

beforeAll(async () => {
  dir = await fresh();
  // This renders the whole catalogue, hence the longer time limit on the hook.
  await ensureMedia(dir);
}, 60_000);

afterAll(async () => {
  for (const d of scratch) await rm(d, { recursive: true, force: true });
});

describe('catalogue', () => {
  it('has the categories and sounds the app needs', () => {
    expect(categories.length).toBeGreaterThanOrEqual(5);
    const mixer = categories.filter((c) => c.is_mixer === 1);
    const unlockable = categories.filter((c) => c.is_unlockable === 1);
    expect(mixer).toHaveLength(1);
    expect(unlockable).toHaveLength(1);
    expect(sounds.length).toBeGreaterThanOrEqual(24);
    // A repeated slug would make the set smaller than the list, and two sounds would then share
    // the same files.
    expect(new Set(sounds.map((s) => s.slug)).size).toBe(sounds.length);
    for (const c of categories) {
      const held = sounds.filter((s) => s.category === c.slug).length;
      // mixes hold only listeners' own mixes; the first page of ten must show every sound
      if (c.is_mixer) expect(held).toBe(0);
      else expect(held).toBeGreaterThan(0);
      expect(held).toBeLessThanOrEqual(10);
    }
    for (const s of sounds) expect(categories.map((c) => c.slug)).toContain(s.category);
  });
});

describe('generated sounds', () => {
  it.each(sounds.map((s) => s.slug))(
    '%s is a seamless loop of the declared length and level',
    async (slug) => {
      const wav = await readWav(soundFile(slug));
      expect(wav.sampleRate).toBe(SAMPLE_RATE);
      expect(wav.channels).toHaveLength(1);
      const x = wav.channels[0];
      expect(x).toHaveLength(LOOP_FRAMES);
      let peak = 0;
      // Spreading a whole loop into Math.max could exceed the engine's limit on arguments, so the
      // peak is found one sample at a time.
      for (const v of x) peak = Math.max(peak, Math.abs(v));
      // A silent or faint render fails the lower bound, and one close to full scale fails the
      // upper.
      expect(peak).toBeGreaterThan(0.5);
      expect(peak).toBeLessThan(0.7);
      expect(seamDiscontinuity(x).ratio).toBeLessThan(SMOOTH);
    },
  );

  it('are the same on every run', () => {
    // a fresh render of one sound matches the file byte for byte
    return readFile(soundFile('campfire')).then((file) =>
      expect(encodeWav([renderSound('campfire')], SAMPLE_RATE).equals(file)).toBe(true),
    );
  });
});

describe('seam measure', () => {
  // A whole number of cycles makes the sample after the last equal the first. With 300.25 cycles
  // the wave ends a quarter turn on, near its peak of 0.5, and the jump back to 0 is far larger
  // than a normal step.
  const sine = (cycles: number): Float32Array =>
    Float32Array.from(
      { length: LOOP_FRAMES },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * cycles * i) / LOOP_FRAMES),
    );
  // Rendered rather than read from `dir`, because the table below needs the samples during
  // collection, before beforeAll has written any file.
  const brown = renderSound('brown-noise');
  it.each([
    ['a sine of whole cycles', sine(300), false],
    ['a sine cut a quarter cycle short', sine(300.25), true],
    ['the brown noise loop', brown, false],
    ['the brown noise loop cut short', brown.subarray(0, LOOP_FRAMES - 30_000), true],
    [
      'the brown noise loop turned around its middle',
      Float32Array.from([
        ...brown.subarray(LOOP_FRAMES / 2),
        ...brown.subarray(0, LOOP_FRAMES / 2),
      ]),
      false,
    ],
  ])('judges %s', (_label, samples, clicks) => {
    // A ratio from 4 to 8 fails both kinds of case, so the two verdicts are kept clearly apart.
    // The turned loop stays smooth because its new ends were neighbouring samples in the middle of
    // the old one.
    const { ratio } = seamDiscontinuity(samples);
    if (clicks) expect(ratio).toBeGreaterThan(CLICK);
    else expect(ratio).toBeLessThan(SMOOTH);
  });
});

describe('pictures', () => {
  // The inner `new` takes the first parentheses and gives the JSDOM instance; the outer one
  // constructs the DOMParser found on its window.
  const parser = new new JSDOM('').window.DOMParser();
  const names = [
    ...categories.map((c) => `category-${c.slug}.svg`),
    ...sounds.flatMap((s) => [`sound-${s.slug}.svg`, `tile-${s.slug}.svg`]),
    'mixer.svg',
    'avatar-default.svg',
  ];
  it.each(names)('%s is an SVG document', async (name) => {
    // Malformed XML gives a document with a `parsererror` root instead of an exception, so the
    // check of the root's name also catches broken markup.
    const doc = parser.parseFromString(
      await readFile(path.join(dir, 'images', name), 'utf8'),
      'image/svg+xml',
    );
    const root = doc.documentElement;
    expect(root.localName).toBe('svg');
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The origin must be 0 0 and both sizes whole numbers: "0 0 24 24" passes, "0 0 24.5 24" does
    // not.
    expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(root.children.length).toBeGreaterThan(0);
  });

  it('draw category icons white on transparent, for tinting', async () => {
    for (const c of categories) {
      const svg = await readFile(path.join(dir, 'images', `category-${c.slug}.svg`), 'utf8');
      // Only double-quoted fill and stroke attributes are collected, so a colour set through a
      // style would go unnoticed here.
      const colours = new Set([...svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]));
      colours.delete('none');
      // An icon with no painted attribute fails too, since the empty list is not equal to the one
      // expected.
      expect([...colours]).toEqual(['#fff']);
    }
  });
});

describe('ensureMedia', () => {
  it('writes nothing when everything is there', async () => {
    const before = await snapshot(dir);
    await ensureMedia(dir);
    // Equal maps rule out added and removed files as well as rewritten ones.
    expect(await snapshot(dir)).toEqual(before);
  });

  it('rebuilds only what is missing', async () => {
    const before = await snapshot(dir);
    const wav = await readFile(soundFile('wind'));
    // Only the WAV goes and the FLAC stays. A sound counts as present when both files exist, so
    // losing one renders the pair again.
    await unlink(soundFile('wind'));
    await unlink(path.join(dir, 'images', 'tile-wind.svg'));
    await ensureMedia(dir);
    const after = await snapshot(dir);
    // A file absent from `before` gives undefined and so counts as changed. The version stamp must
    // not show up, because it is written only when the version differs.
    const changed = [...after].filter(([f, id]) => before.get(f) !== id).map(([f]) => f);
    // a sound's WAV and FLAC are written together
    expect(changed.sort()).toEqual([
      path.join('images', 'tile-wind.svg'),
      path.join('sounds', 'wind.flac'),
      path.join('sounds', 'wind.wav'),
    ]);
    expect((await readFile(soundFile('wind'))).equals(wav)).toBe(true);
  });

  it('rebuilds everything for another media version', async () => {
    const before = await snapshot(dir);
    await writeFile(
      path.join(dir, '.media.json'),
      JSON.stringify({ version: `${MEDIA_VERSION}-old` }),
    );
    // With another version in the stamp, files that are present no longer count as done, so the
    // whole plan is generated again and the stamp is replaced.
    await ensureMedia(dir);
    for (const [f, id] of await snapshot(dir)) expect(id, f).not.toBe(before.get(f));
    expect(JSON.parse(await readFile(path.join(dir, '.media.json'), 'utf8'))).toEqual({
      version: MEDIA_VERSION,
    });
  }, 60_000);

  // Calls within one process share a single promise per directory, so it takes separate processes
  // to exercise the lock file.
  it('is safe when two processes run it at once', async () => {
    const d = await fresh();
    const script = path.join(d, 'ensure.ts');
    await writeFile(
      script,
      `require(${JSON.stringify(path.join(__dirname, 'index.ts'))}).ensureMedia(process.argv[2]).catch((e: unknown) => { console.error(e); process.exit(1); });\n`,
    );
    const tsx = path.join(__dirname, '../../node_modules/tsx/dist/cli.mjs');
    // This directory does not exist yet, so both processes start from nothing and may race to
    // create it.
    const out = path.join(d, 'media');
    await Promise.all([0, 1].map(() => run(process.execPath, [tsx, script, out])));
    const files = await snapshot(out);
    expect([...files.keys()].filter((f) => f.endsWith('.tmp') || f.endsWith('.lock'))).toEqual([]);
    for (const s of sounds) {
      const [a, b] = await Promise.all([
        readFile(soundFile(s.slug, out)),
        readFile(soundFile(s.slug)),
      ]);
      // Comparing with `dir` also shows that a render in another process gives the same bytes.
      expect(a.equals(b), s.slug).toBe(true);
    }
  }, 60_000);
});

describe('renderMix', () => {
  const three = ['pink-noise', 'campfire', 'music-box'];
  const decode = async (slug: string): Promise<Float32Array> =>
    (await readWav(soundFile(slug))).channels[0];

  it.each([
    ['quiet, kept as summed', [2, 3, 1], false],
    ['loud, scaled under the ceiling', [10, 10, 10], true],
  ])('renders three sounds %s', async (_label, volumes, scaled) => {
    const out = path.join(await fresh(), 'mix.wav');
    await renderMix(
      three.map((slug, i) => ({ file: soundFile(slug), volume: volumes[i] })),
      out,
    );
    const inputs = await Promise.all(three.map(decode));
    // Summing in 64-bit floats keeps the reference's own rounding far below the 16-bit step tested
    // for. Volume 10 is a gain of 1, volume 3 a gain of 0.3.
    const sum = new Float64Array(LOOP_FRAMES);
    let peak = 0;
    inputs.forEach((x, i) => x.forEach((v, t) => (sum[t] += (volumes[i] / 10) * v)));
    for (const v of sum) peak = Math.max(peak, Math.abs(v));
    // Confirms that the inputs really fall on the side of the ceiling that the row claims;
    // otherwise the scaled path could go untested.
    expect(peak > 0.98).toBe(scaled);
    // A summed peak of 1.4, for example, gives 0.98 / 1.4 = 0.7 for every sample.
    const scale = scaled ? 0.98 / peak : 1;
    const mix = await readWav(out);
    expect(mix.sampleRate).toBe(SAMPLE_RATE);
    const y = mix.channels[0];
    expect(y).toHaveLength(LOOP_FRAMES);
    let err = 0;
    let outPeak = 0;
    for (let t = 0; t < LOOP_FRAMES; t++) {
      err = Math.max(err, Math.abs(y[t] - sum[t] * scale));
      outPeak = Math.max(outPeak, Math.abs(y[t]));
    }
    // Rounding to 16 bits is off by at most half a step of 1/32768; the small extra allows for
    // 32-bit float rounding.
    expect(err).toBeLessThanOrEqual(0.5 / 32768 + 1e-7);
    expect(outPeak).toBeLessThanOrEqual(0.98 + 1 / 32768);
    expect(seamDiscontinuity(y).ratio).toBeLessThan(SMOOTH);
  });

  /** The plain way to render: decode every input to floats, sum whole channels, scale, encode. */
  async function inMemoryMix(inputs: { file: string; volume: number }[]): Promise<Buffer> {
    const decoded = await Promise.all(inputs.map((i) => readWav(i.file)));
    const frames = decoded[0].channels[0].length;
    // The input with the most channels sets the width of the output.
    const width = Math.max(...decoded.map((d) => d.channels.length));
    const out = Array.from({ length: width }, () => new Float64Array(frames));
    decoded.forEach((d, i) => {
      for (let c = 0; c < width; c++) {
        // An input with fewer channels repeats its last one. For a mono file in a stereo mix,
        // channel 1 becomes min(1, 0) = 0, so both sides get the same samples.
        const src = d.channels[Math.min(c, d.channels.length - 1)];
        for (let t = 0; t < frames; t++) out[c][t] += (inputs[i].volume / 10) * src[t];
      }
    });
    let peak = 0;
    // The peak is taken over all channels together, so one scale applies to left and right and
    // their balance is kept.
    for (const ch of out) for (const v of ch) peak = Math.max(peak, Math.abs(v));
    const scale = peak > 0.98 ? 0.98 / peak : 1;
    return encodeWav(
      out.map((ch) => Float32Array.from(ch, (v) => v * scale)),
      decoded[0].sampleRate,
    );
  }

  it.each([
    ['one quiet sound', [['wind', 3]]],
    [
      'three sounds under the ceiling',
      [
        ['pink-noise', 2],
        ['campfire', 3],
        ['music-box', 1],
      ],
    ],
    [
      'five sounds scaled under the ceiling',
      [
        ['pink-noise', 10],
        ['campfire', 9],
        ['wind', 10],
        ['music-box', 8],
        ['stereo', 7],
      ],
    ],
    [
      'a stereo file with a mono one',
      [
        ['stereo', 6],
        ['wind', 4],
      ],
    ],
  ] as [string, [string, number][]][])(
    'renders %s sample for sample as summing the decoded files in memory would',
    async (_label, entries) => {
      const d = await fresh();
      // a stereo loop of the catalogue's length: left and right differ, so a mixed-up channel shows
      const left = (await readWav(soundFile('light-rain'))).channels[0];
      const right = (await readWav(soundFile('brown-noise'))).channels[0];
      await writeFile(path.join(d, 'stereo.wav'), encodeWav([left, right], SAMPLE_RATE));
      const inputs = entries.map(([slug, volume]) => ({
        file: slug === 'stereo' ? path.join(d, 'stereo.wav') : soundFile(slug),
        volume,
      }));
      const out = path.join(d, 'mix.wav');
      await renderMix(inputs, out);
      const [got, want] = await Promise.all([readFile(out), inMemoryMix(inputs)]);
      // The length is checked first because a failed byte comparison would only say false.
      expect(got.length).toBe(want.length);
      expect(got.equals(want)).toBe(true);
      // Just the extra input and the result may remain, so a temporary file left behind by the
      // render fails here.
      expect(await readdir(d)).toEqual(['mix.wav', 'stereo.wav']);
    },
  );

  it('never clips a sum far past full scale', async () => {
    const d = await fresh();
    // three identical full-scale tones add up to three times full scale
    const tone = Float32Array.from({ length: 4410 }, (_, i) =>
      Math.sin((2 * Math.PI * 10 * i) / 4410),
    );
    const file = path.join(d, 'tone.wav');
    // Ten whole cycles in 4410 samples make 441 samples per cycle, so the tone is itself a
    // seamless loop.
    await writeFile(file, encodeWav([tone], 44100));
    const out = path.join(d, 'mix.wav');
    await renderMix(
      [1, 2, 3].map(() => ({ file, volume: 10 })),
      out,
    );
    const y = (await readWav(out)).channels[0];
    const input = (await readWav(file)).channels[0];
    const inPeak = Math.max(...input.map(Math.abs));
    let err = 0;
    let peak = 0;
    for (let t = 0; t < y.length; t++) {
      // Three equal inputs sum to 3 × input with a peak of 3 × inPeak. Scaling that peak to 0.98
      // cancels the threes and leaves 0.98 × input / inPeak, whereas clipping would flatten the
      // tops and break this equality.
      err = Math.max(err, Math.abs(y[t] - (0.98 * input[t]) / inPeak));
      peak = Math.max(peak, Math.abs(y[t]));
    }
    expect(err).toBeLessThan(1 / 32768 + 1e-7);
    expect(peak).toBeCloseTo(0.98, 3);
  });

  it.each([
    ['no sounds', [], /at least one/],
    ['a volume of 0', [{ slug: 'wind', volume: 0 }], /volume/],
    ['a volume of 11', [{ slug: 'wind', volume: 11 }], /volume/],
    ['a fractional volume', [{ slug: 'wind', volume: 2.5 }], /volume/],
    ['a missing file', [{ slug: 'no-such-sound', volume: 5 }], /ENOENT/],
  ])('refuses %s and writes nothing', async (_label, entries, message) => {
    // The scratch directory exists, so the ENOENT from `stat` below can only mean that the mix
    // itself was not written.
    const out = path.join(await fresh(), 'mix.wav');
    await expect(
      renderMix(
        entries.map((e) => ({ file: soundFile(e.slug), volume: e.volume })),
        out,
      ),
    ).rejects.toThrow(message);
    await expect(stat(out)).rejects.toThrow(/ENOENT/);
  });

  it('refuses inputs of different lengths', async () => {
    const d = await fresh();
    const short = path.join(d, 'short.wav');
    // The sample rate matches the other input's, so the frame count is the only difference left to
    // refuse.
    await writeFile(short, encodeWav([new Float32Array(1000)], SAMPLE_RATE));
    const out = path.join(d, 'mix.wav');
    await expect(
      renderMix(
        [
          { file: soundFile('wind'), volume: 5 },
          { file: short, volume: 5 },
        ],
        out,
      ),
    ).rejects.toThrow(/frames/);
    await expect(stat(out)).rejects.toThrow(/ENOENT/);
  });
});
