// One recipe per catalogue sound. Each returns a loop of LOOP_FRAMES samples at
// any scale; the generator brings it to the common level.
import {
  LOOP_FRAMES,
  LOOP_SECONDS,
  SAMPLE_RATE,
  type Partial,
  type Rand,
  between,
  bp,
  bump,
  echoes,
  envelope,
  gauss,
  hp,
  lp,
  mul,
  noiseGrain,
  onGrid,
  partials,
  place,
  shape,
  silence,
  since,
  soften,
  sum,
  synth,
  toneGrain,
  wobble,
} from './synth';

/**
 * A recipe takes its randomness from r and works in order of drawing, so with a repeatable source,
 * adding, dropping or moving a single draw changes everything drawn after it.
 */
type Recipe = (r: Rand) => Float64Array;

const N = LOOP_FRAMES;
const TAU = 2 * Math.PI;
const at = (seconds: number): number => Math.round(seconds * SAMPLE_RATE);
/**
 * Note 69 is 440 Hz and 12 steps double the frequency, so 57 gives 220 Hz and 33 gives 55 Hz
 * before onGrid adjusts them to the loop.
 */
const midi = (m: number): number => onGrid(440 * 2 ** ((m - 69) / 12));
/**
 * Draws evenly by ratio, not by difference, so each octave is equally likely. For 350 to 1700 the
 * middle draw gives about 771 Hz, not 1025. Both ends must be above zero.
 */
const logBetween = (r: Rand, lo: number, hi: number): number => lo * (hi / lo) ** r();
/** Whole cycles per loop nearest to a rate in Hz, so a modulation repeats exactly. */
const cycles = (hz: number): number => Math.max(1, Math.round(hz * LOOP_SECONDS));

// ---- colour noises -------------------------------------------------------

/** Inverse A-weighting, capped: noise that sounds equally loud across the range. */
function greyGain(f: number): number {
  // The curve is built from the squared frequency.
  const f2 = f * f;
  const ra =
    (12194 ** 2 * f2 * f2) /
    ((f2 + 20.6 ** 2) * Math.sqrt((f2 + 107.7 ** 2) * (f2 + 737.9 ** 2)) * (f2 + 12194 ** 2));
  // The factor 1.2589 brings the gain to about 1 at 1 kHz. Near 100 Hz the inverse would be about
  // 9 and the cap cuts it to 8. The cap also keeps f = 0 finite, where ra is 0 and the division
  // gives Infinity.
  return Math.min(8, 1 / (ra * 1.2589));
}

const white: Recipe = (r) =>
  synth(
    r,
    shape((f) => lp(f, 16000, 2)),
    null,
  )[0];
/**
 * The weight falls with the square root of f, so four times the frequency gets half the weight.
 * The formula has no finite value at f = 0 and needs a positive frequency.
 */
const pink: Recipe = (r) =>
  synth(
    r,
    shape((f) => hp(f, 20, 2) / Math.sqrt(f)),
    null,
  )[0];
/**
 * Falls twice as steeply as pink on a log scale: four times the frequency gets a quarter of the
 * weight.
 */
const brown: Recipe = (r) =>
  synth(
    r,
    shape((f) => hp(f, 28, 2) / f),
    null,
  )[0];
const grey: Recipe = (r) =>
  synth(
    r,
    shape((f) => hp(f, 30, 2) * lp(f, 15000, 2) * greyGain(f)),
    null,
  )[0];

// ---- fans ----------------------------------------------------------------

interface Fan {
  /**
   * Exponent of the falling slope: at 1, doubling the frequency halves the weight, and smaller
   * values sound brighter.
   */
  tilt: number;
  low: number;
  high: number;
  /** broad resonances of the housing as [Hz, Q, gain] */
  body: [number, number, number][];
  /** motor hum as [Hz, relative level] */
  hum: [number, number][];
  /**
   * Level of the hum against the air noise, which is mixed in at 1.
   */
  humLevel: number;
  /** blade-pass modulation */
  bladeHz: number;
  /**
   * Depth and drift add up around a gain of 1, so their sum should stay well below 1 to keep that
   * gain positive.
   */
  depth: number;
  drift: number;
}

/**
 * Only stores the settings; the samples are made when the returned recipe is called, from that
 * call's r.
 */
function fan(p: Fan): Recipe {
  return (r) => {
    const air = shape((f) => {
      let g = hp(f, p.low, 2) * lp(f, p.high, 2) * f ** -p.tilt;
      // Each resonance multiplies the slope by 1 plus its boost, so it leaves the weight alone
      // where bp is near 0, and an empty body list gives the bare slope. A gain of 1.5 lifts the
      // weight 2.5 times where bp reaches 1.
      for (const [fc, q, k] of p.body) g *= 1 + k * bp(f, fc, q);
      return g;
    });
    const hum = partials(p.hum.map(([freq, amp]): Partial => ({ freq, amp, width: 0.1 })));
    const [noise, tone] = synth(r, air, hum);
    const drift = wobble(r, 4);
    // The rate is rounded to whole turns so the sine ends the loop where it began. In a 20 second
    // loop 16.65 Hz becomes 333 turns; a fraction left over would make a step at the seam.
    const blade = cycles(p.bladeHz);
    const am = envelope((u) => 1 + p.depth * Math.sin(TAU * blade * u) + p.drift * drift(u));
    // Only the air noise is modulated by the blades; the motor hum stays steady.
    return sum([mul(noise, am), 1], [tone, p.humLevel]);
  };
}

// ---- rain ----------------------------------------------------------------

interface Rain {
  /**
   * Weight of the steady rain noise at a frequency in Hz.
   */
  hiss: (f: number) => number;
  hissLevel: number;
  /** ticks per second: the patter of drops on a surface */
  ticks: number;
  tickSmooth: [number, number];
  tickLevel: number;
  /** plinks per second: drops into water or on glass */
  plinks: number;
  /**
   * Range in Hz, drawn by ratio through logBetween, so the lower end must be above zero.
   */
  plinkHz: [number, number];
  /**
   * Range in seconds. A plink's grain lasts five times the decay drawn here.
   */
  plinkDecay: [number, number];
  plinkLevel: number;
  /** thunder rolls as [start s, length s, level] */
  thunder?: [number, number, number][];
}

function rain(p: Rain): Recipe {
  return (r) => {
    // The rumble is made even for rain without thunder, and the flicker is drawn after the drops.
    // Giving a rain thunder therefore leaves its hiss and drops as they were for the same random
    // sequence.
    const [hiss, rumble] = synth(
      r,
      shape(p.hiss),
      shape((f) => (hp(f, 25, 2) * lp(f, 140, 2)) / f),
    );
    const gust = wobble(r, 6);
    const out = sum([
      mul(
        hiss,
        envelope((u) => 1 + 0.15 * gust(u)),
      ),
      p.hissLevel,
    ]);
    const drops = silence();
    // The rate becomes a fixed number of grains: 260 a second over 20 seconds makes 5200,
    // scattered at random below.
    const nTicks = Math.round(p.ticks * LOOP_SECONDS);
    for (let i = 0; i < nTicks; i++) {
      const g = noiseGrain(
        r,
        between(r, 0.004, 0.012),
        between(r, 0.0008, 0.003),
        between(r, ...p.tickSmooth),
      );
      // The exponential keeps each level positive and skews the spread: a gauss value of 1 gives
      // 1.82 times tickLevel, and -1 gives 0.55 times. Many soft drops thus surround a few loud
      // ones.
      place(drops, r() * N, g, p.tickLevel * Math.exp(0.6 * gauss(r)));
    }
    const nPlinks = Math.round(p.plinks * LOOP_SECONDS);
    for (let i = 0; i < nPlinks; i++) {
      const freq = logBetween(r, ...p.plinkHz);
      const decay = between(r, ...p.plinkDecay);
      // The pitch glides up by 5 to 30 percent during the plink.
      const g = toneGrain({
        freq,
        to: freq * between(r, 1.05, 1.3),
        seconds: decay * 5,
        attack: 0.001,
        decay,
      });
      place(drops, r() * N, g, p.plinkLevel * Math.exp(0.5 * gauss(r)));
    }
    for (let i = 0; i < N; i++) out[i] += drops[i];
    if (p.thunder) {
      const flicker = wobble(r, 90, 0.6, 10);
      const rolls = p.thunder;
      // The floor of 0.08 keeps a faint rumble between rolls, and overlapping rolls add up. Times
      // go through since, so a roll may cross the loop point: in heavy-rain the second starts at
      // 16.2 s and lasts 6.5 s, ending 2.7 s into the next pass of a 20 second loop.
      const env = envelope((u) => {
        let e = 0.08;
        for (const [start, length, level] of rolls) e += level * bump(since(u, start), length, 0.1);
        return e * (0.75 + 0.25 * flicker(u));
      });
      for (let i = 0; i < N; i++) out[i] += 2.2 * rumble[i] * env[i];
    }
    // Softening comes last, so it acts on hiss, drops and thunder as one mix.
    return soften(out, 3, 7);
  };
}

// ---- nature --------------------------------------------------------------

const ocean: Recipe = (r) => {
  const [surf, roar] = synth(
    r,
    shape((f) => (hp(f, 250, 2) * lp(f, 7000, 1)) / Math.sqrt(f)),
    shape((f) => (hp(f, 30, 2) * lp(f, 450, 2)) / f),
  );
  // three swells of different size; the third breaks across the loop point
  const waves: [number, number, number][] = [
    [0.8, 7.5, 1],
    [7.4, 6.5, 0.72],
    [14.6, 7.8, 0.88],
  ];
  // Sums the waves over a floor of 0.1, so the sea never falls silent between them.
  const swell = (u: number): number => {
    let e = 0.1;
    for (const [t, len, a] of waves) e += a * bump(since(u, t), len, 0.35);
    return e;
  };
  // The wash starts 35 percent into a wave and lasts 70 percent of its length, so it outlives the
  // wave by 5 percent. The first wave runs from 0.8 to 8.3 s and its wash from about 3.4 to 8.7 s.
  const wash = (u: number): number => {
    let e = 0;
    for (const [t, len, a] of waves) e += a * bump(since(u, t + len * 0.35), len * 0.7, 0.15);
    return e;
  };
  // The power widens the contrast of the surf: the 0.1 floor drops to about 0.025. The roar below
  // follows the swell in a straight line from a higher base, so it carries on when the surf dies
  // away.
  const surfEnv = envelope((u) => swell(u) ** 1.6 + 0.35 * wash(u));
  const roarEnv = envelope((u) => 0.35 + 0.65 * swell(u));
  return sum([mul(surf, surfEnv), 1], [mul(roar, roarEnv), 0.9]);
};

const wind: Recipe = (r) => {
  // One gust curve drives all the bands and the base, which makes them rise together; each band
  // adds its own wobble on top.
  const gust = wobble(r, 5, 1.2);
  const bands: [number, number][] = [
    [210, 3],
    [330, 3.5],
    [520, 4],
    [780, 4.5],
    [1150, 5],
    [1700, 5],
  ];
  const out = silence();
  // synth gives two signals per call, so bands are taken in pairs. The table needs an even number
  // of rows, or the last pair has no upper band to read.
  for (let b = 0; b < bands.length; b += 2) {
    const [lo, hi] = [bands[b], bands[b + 1]];
    const pair = synth(
      r,
      shape((f) => bp(f, lo[0], lo[1])),
      shape((f) => bp(f, hi[0], hi[1])),
    );
    for (const [k, x] of pair.entries()) {
      const own = wobble(r, 9, 1);
      const height = (b + k) / (bands.length - 1); // high bands only sing in strong gusts
      const env = envelope((u) => {
        const g = 0.25 + 0.75 * (0.5 + 0.5 * gust(u));
        // The clamp must come before the squaring, or a deep negative wobble would turn into a
        // loud positive gain. The exponent grows from 1 for the lowest band to 3 for the highest:
        // with gust at 0, g is 0.625, which leaves 0.625 and about 0.24.
        return Math.max(0, 0.55 + 0.45 * own(u)) ** 2 * g ** (1 + 2 * height);
      });
      for (let i = 0; i < N; i++) out[i] += 0.5 * x[i] * env[i];
    }
  }
  const [base] = synth(
    r,
    shape((f) => (hp(f, 35, 2) * lp(f, 500, 1)) / f),
    null,
  );
  const baseEnv = envelope((u) => 0.7 + 0.3 * gust(u));
  for (let i = 0; i < N; i++) out[i] += 0.8 * base[i] * baseEnv[i];
  return out;
};

const stream: Recipe = (r) => {
  const [flow, spray] = synth(
    r,
    shape((f) => (hp(f, 250, 2) * lp(f, 3500, 1)) / Math.sqrt(f)),
    shape((f) => hp(f, 2500, 2) * lp(f, 9000, 1)),
  );
  const surge = wobble(r, 40, 0.8);
  const out = sum(
    [
      mul(
        flow,
        envelope((u) => 1 + 0.2 * surge(u)),
      ),
      0.55,
    ],
    [spray, 0.12],
  );
  const bubbles = silence();
  // Number of candidates, 2200 in a 20 second loop; the test below drops some of them.
  const count = 110 * LOOP_SECONDS;
  for (let i = 0; i < count; i++) {
    // The same u serves for the surge test and for the position, so a bubble lands at the moment
    // its chance was judged by.
    const u = r();
    // With surge at 0 about 55 percent are kept, at 1 all of them, and at -1 about 10 percent. The
    // same surge raises the flow, so more bubbles come when the water is louder.
    if (r() > 0.55 + 0.45 * surge(u)) continue; // babble comes and goes with the surges
    const freq = logBetween(r, 350, 1700);
    const seconds = between(r, 0.018, 0.06);
    const g = toneGrain({
      freq,
      to: freq * between(r, 1.15, 1.8),
      seconds,
      attack: 0.002,
      decay: seconds * 0.35,
    });
    place(bubbles, u * N, g, 0.35 * Math.exp(0.5 * gauss(r)));
  }
  for (let i = 0; i < N; i++) out[i] += bubbles[i];
  return echoes(out, [
    [0.031, 0.18],
    [0.067, 0.1],
  ]);
};

const campfire: Recipe = (r) => {
  const [roar, hiss] = synth(
    r,
    shape((f) => (hp(f, 40, 2) * lp(f, 320, 2)) / f),
    shape((f) => hp(f, 1800, 2) * lp(f, 8000, 1)),
  );
  // Shared by roar and hiss, so the fire brightens as a whole, with the hiss swinging further than
  // the roar.
  const flicker = wobble(r, 60, 0.7);
  const out = sum(
    [
      mul(
        roar,
        envelope((u) => 0.75 + 0.25 * flicker(u)),
      ),
      1,
    ],
    [
      mul(
        hiss,
        envelope((u) => 0.6 + 0.4 * flicker(u)),
      ),
      0.08,
    ],
  );
  const crackles = silence();
  const clusters = 95;
  for (let c = 0; c < clusters; c++) {
    // the first cluster sits on the loop point, so the seam carries crackles too
    const start = c === 0 ? N - at(0.04) : r() * N;
    const count = 1 + Math.floor(r() * 6);
    // Cubing favours quiet clusters: a draw of 0.5 gives 0.575, while the top is close to 2.5.
    const level = 0.3 + 2.2 * r() ** 3;
    for (let k = 0; k < count; k++) {
      const g = noiseGrain(
        r,
        between(r, 0.003, 0.01),
        between(r, 0.0004, 0.0018),
        between(r, 0, 0.5),
      );
      // Crackles spread over 0.14 s from the start of the cluster. Those of the first cluster can
      // begin up to 0.1 s past N, so place has to accept such positions.
      place(crackles, start + r() * at(0.14), g, level * between(r, 0.3, 1));
    }
    // About one cluster in eight, some 11 per loop, opens with a low pop.
    if (r() < 0.12) {
      const pop = toneGrain({
        freq: between(r, 140, 380),
        seconds: 0.06,
        attack: 0.001,
        decay: 0.012,
      });
      place(crackles, start, pop, level * 0.9);
    }
  }
  for (let i = 0; i < N; i++) out[i] += crackles[i];
  return out;
};

/** Forest calls: three kinds of bird, each singing its own phrase now and then. */
const birdsong: Recipe = (r) => {
  const [air] = synth(
    r,
    shape((f) => (hp(f, 150, 2) * lp(f, 2500, 1)) / Math.sqrt(f)),
    null,
  );
  const out = sum([air, 0.18]);
  const song = silence();
  const phrases = 17;
  for (let p = 0; p < phrases; p++) {
    // Each phrase starts between 20 and 80 percent into its own slot of N / 17 samples. In a 20
    // second loop a slot is about 1.18 s, so neighbouring starts lie roughly 0.47 to 1.9 s apart.
    const t0 = ((p + 0.2 + 0.6 * r()) * N) / phrases; // spread out, never a long silence

    const level = between(r, 0.25, 1);
    // The kinds rotate rather than being drawn, so 17 phrases give six, six and five of them.
    const kind = p % 3;
    if (kind === 0) {
      // warbler: a quick run of gliding notes
      let t = t0;
      const notes = 5 + Math.floor(r() * 5);
      const base = between(r, 3200, 4800);
      for (let n = 0; n < notes; n++) {
        const freq = base * between(r, 0.8, 1.25);
        const seconds = between(r, 0.04, 0.08);
        const g = toneGrain({
          freq,
          to: freq * between(r, 0.7, 1.3),
          seconds,
          attack: 0.006,
          harmonics: [[2, 0.08]],
        });
        place(song, t, g, level);
        t += at(seconds + between(r, 0.015, 0.04));
      }
    } else if (kind === 1) {
      // whistler: a few long falling whistles
      let t = t0;
      const base = between(r, 1900, 2600);
      // The limit is drawn afresh at each test: the first two notes pass whatever is drawn, the
      // third passes half the time, and a fourth cannot. Moving the draw out of the condition
      // would shift all later draws.
      for (let n = 0; n < 2 + Math.floor(r() * 2); n++) {
        const seconds = between(r, 0.22, 0.38);
        const g = toneGrain({
          freq: base,
          to: base * 0.88,
          seconds,
          attack: 0.03,
          vibrato: [7, 0.012],
          release: 0.06,
        });
        place(song, t, g, level * 0.7);
        t += at(seconds + between(r, 0.12, 0.2));
      }
    } else {
      // two-note call, high then lower
      const hi = between(r, 3100, 3600);
      const a = toneGrain({ freq: hi, seconds: 0.28, attack: 0.02, release: 0.05 });
      const b = toneGrain({
        freq: hi * 0.86,
        to: hi * 0.84,
        seconds: 0.32,
        attack: 0.02,
        release: 0.06,
      });
      place(song, t0, a, level * 0.6);
      // The first note lasts 0.28 s, which leaves a gap of 0.08 s before this one.
      place(song, t0 + at(0.36), b, level * 0.6);
    }
  }
  for (let i = 0; i < N; i++) out[i] += song[i];
  return echoes(out, [
    [0.047, 0.22],
    [0.113, 0.13],
    [0.229, 0.07],
  ]);
};

const crickets: Recipe = (r) => {
  const [night] = synth(
    r,
    shape((f) => (hp(f, 60, 2) * lp(f, 900, 1)) / f),
    null,
  );
  const out = sum([night, 0.18]);
  const chirps = silence();
  const singers: [hz: number, period: number, level: number][] = [
    [4400, 0.62, 1],
    [4750, 0.81, 0.6],
    [3950, 0.55, 0.45],
    [5100, 0.93, 0.3],
  ];
  for (const [hz, period, level] of singers) {
    // The spacing is then N / count, not the period itself: 0.62 s gives 32 chirps, 0.625 s apart
    // in a 20 second loop. A fractional count would leave an uneven gap at the seam.
    const count = Math.round(LOOP_SECONDS / period); // whole chirps per loop
    const pulses = 3 + Math.floor(r() * 2);
    const phase = r() * N;
    for (let c = 0; c < count; c++) {
      // The random phase carries later chirps past N, and the jitter of up to 10 ms can put a
      // start just below 0, so place is given positions outside the loop.
      const t0 = phase + (c * N) / count + between(r, -0.01, 0.01) * SAMPLE_RATE;
      for (let k = 0; k < pulses; k++) {
        const g = toneGrain({
          freq: hz,
          seconds: 0.016,
          attack: 0.003,
          release: 0.005,
          harmonics: [[2, 0.06]],
        });
        // Pulses of 16 ms start every 28 ms, leaving 12 ms of silence between them.
        place(chirps, t0 + k * at(0.028), g, level * between(r, 0.8, 1));
      }
    }
  }
  for (let i = 0; i < N; i++) out[i] += 0.5 * chirps[i];
  return echoes(out, [
    [0.061, 0.2],
    [0.149, 0.1],
  ]);
};

// ---- music ---------------------------------------------------------------

/** Soft, slightly chorused notes: harmonics as narrow spectral bumps. */
function padNotes(
  notes: number[],
  harmonics: number,
  brightness: number,
  width: number,
): Partial[] {
  const list: Partial[] = [];
  for (const m of notes) {
    const f0 = midi(m);
    for (let h = 1; h <= harmonics; h++) {
      const freq = f0 * h;
      // Higher harmonics get weaker and wider: the fourth has about 0.14 of the first's level
      // before lp dims it further, and twice its width.
      list.push({ freq, amp: h ** -1.4 * lp(freq, brightness, 2), width: width * Math.sqrt(h) });
    }
  }
  return list;
}

const ambientPad: Recipe = (r) => {
  // two chords (D maj9 and B min11) taking turns twice per loop
  const [a, b] = synth(
    r,
    partials(padNotes([50, 57, 64, 66, 69, 73], 8, 1600, 0.18)),
    partials(padNotes([47, 54, 62, 64, 69, 71], 8, 1600, 0.18)),
  );
  // Runs from 1 to 0 and back twice per loop, so the first chord stands alone at 0 and 10 s of a
  // 20 second loop and the second at 5 and 15 s.
  const fade = envelope((u) => 0.5 + 0.5 * Math.cos(TAU * 2 * u));
  const breath = envelope((u) => 0.85 + 0.15 * Math.sin(TAU * u));
  const out = new Float64Array(N);
  // Square roots make the squares of the two gains add up to 1, which holds the loudness of two
  // unrelated signals steady. Halfway each gets 0.71; plain halves would cause a dip.
  for (let i = 0; i < N; i++)
    out[i] = breath[i] * (Math.sqrt(fade[i]) * a[i] + Math.sqrt(1 - fade[i]) * b[i]);
  return out;
};

const droneChords: Recipe = (r) => {
  const notes = [33, 40, 45, 52, 57, 61];
  // Both layers hold the same notes and differ only in brightness, so the sweep changes the colour
  // and not the chord.
  const [dark, bright] = synth(
    r,
    partials(padNotes(notes, 16, 350, 0.08)),
    partials(padNotes(notes, 16, 2200, 0.08)),
  );
  const sweep = wobble(r, 3, 1);
  const mix = envelope((u) => 0.5 + 0.5 * sweep(u));
  const out = new Float64Array(N);
  for (let i = 0; i < N; i++) out[i] = (1 - mix[i]) * dark[i] + 0.7 * mix[i] * bright[i];
  return out;
};

/** An original lullaby phrase in D major pentatonic, 48 eighth notes at 72 beats a minute. */
const MELODY: [slot: number, note: number, velocity: number][] = [
  [0, 78, 1],
  [2, 81, 0.9],
  [4, 86, 0.95],
  [6, 81, 0.8],
  [8, 83, 0.9],
  [10, 81, 0.8],
  [12, 78, 0.85],
  [14, 76, 0.75],
  [16, 74, 0.9],
  [18, 76, 0.8],
  [20, 78, 0.85],
  [22, 81, 0.9],
  [24, 83, 1],
  [27, 81, 0.8],
  [28, 78, 0.8],
  [31, 90, 0.35],
  [32, 76, 0.9],
  [34, 78, 0.85],
  [36, 76, 0.8],
  [38, 74, 0.85],
  [40, 69, 0.8],
  [42, 74, 0.9],
  [45, 86, 0.3],
  [46, 81, 0.45],
];
/**
 * One note every eight slots on the melody's grid of 48.
 */
const BASS: [slot: number, note: number][] = [
  [0, 62],
  [8, 59],
  [16, 57],
  [24, 54],
  [32, 57],
  [40, 62],
];

const musicBox: Recipe = (r) => {
  // Length of an eighth note in samples; 48 of them fill the loop exactly, so tempo follows from
  // N.
  const slot = N / 48;
  const tines = silence();
  const tine = (note: number, velocity: number, start: number): void => {
    const g = toneGrain({
      freq: midi(note),
      seconds: 3.2,
      attack: 0.002,
      decay: 1.0,
      release: 0.4,
      harmonics: [
        [2, 0.3, 0.5],
        [3, 0.1, 0.3],
        [5, 0.04, 0.15],
      ],
    });
    place(tines, start, g, velocity);
  };
  // Late notes ring past the end: slot 46 starts at about 19.2 s of a 20 second loop and its tine
  // lasts 3.2 s.
  for (const [s, note, v] of MELODY) tine(note, v, s * slot);
  for (const [s, note] of BASS) tine(note, 0.45, s * slot);
  const spaced = echoes(tines, [
    [0.043, 0.22],
    [0.097, 0.17],
    [0.151, 0.13],
    [0.233, 0.1],
    [0.317, 0.07],
    [0.461, 0.05],
  ]);
  // The pad bed is the only part that draws from r; the tune is the same for any random source. It
  // is added after the echoes and stays dry.
  const [bed] = synth(r, partials(padNotes([50, 57, 62, 66], 4, 900, 0.15)), null);
  for (let i = 0; i < N; i++) spaced[i] += 0.06 * bed[i];
  return spaced;
};

const singingBowls: Recipe = (r) => {
  const out = silence();
  // bowl partials are not harmonic; each sits on the loop's grid and beats slowly
  const modes: [ratio: number, gain: number, decay: number][] = [
    [1, 1, 6.5],
    [2.71, 0.45, 4],
    [5.13, 0.2, 2.4],
    [8.3, 0.08, 1.4],
  ];
  const strikes: [second: number, hz: number, level: number][] = [
    [0.5, 196, 1],
    [6.9, 293.6, 0.75],
    [13.2, 246.9, 0.85],
  ];
  for (const [second, hz, level] of strikes) {
    for (const [ratio, gain, decay] of modes) {
      // Two tones 0.4 Hz apart drift in and out of step, giving a slow beat about every 2.5 s.
      for (const beat of [-0.2, 0.2]) {
        // The cap of 16 s matters for the first mode, where 6.5 * 3.5 would be 22.75 s. A grain
        // longer than the 20 second loop would overlap its own repeat.
        const g = toneGrain({
          freq: onGrid(hz * ratio + beat),
          seconds: Math.min(16, decay * 3.5),
          attack: 0.004,
          decay,
          release: 1.5,
        });
        // Shifts each tone by up to 20 samples, and halves the level because every mode is placed
        // twice.
        place(out, at(second) + Math.round(r() * 20), g, level * gain * 0.5);
      }
    }
  }
  return echoes(out, [
    [0.071, 0.2],
    [0.163, 0.12],
    [0.29, 0.07],
  ]);
};

// ---- dreams (the unlockable set) -----------------------------------------

const heartbeat: Recipe = (r) => {
  const beats = 21; // 63 beats a minute, a whole number per loop
  const [womb] = synth(
    r,
    shape((f) => (hp(f, 30, 2) * lp(f, 380, 2)) / f),
    null,
  );
  // Squaring the cosine doubles its rate, so the murmur swells on each beat and again halfway to
  // the next, between gains of 0.65 and 1.
  const pulse = envelope((u) => 0.65 + 0.35 * Math.cos(TAU * beats * u) ** 2);
  const out = sum([mul(womb, pulse), 0.5]);
  const lub = toneGrain({
    freq: 52,
    to: 40,
    seconds: 0.16,
    attack: 0.012,
    decay: 0.05,
    harmonics: [
      [2, 0.45],
      [3, 0.15],
    ],
  });
  const dub = toneGrain({
    freq: 66,
    to: 52,
    seconds: 0.12,
    attack: 0.01,
    decay: 0.035,
    harmonics: [[2, 0.4]],
  });
  // Can be a fraction of a sample. Each start is multiplied out from it instead of added up from
  // rounded steps, so no drift builds up over the 21 beats.
  const beat = N / beats;
  for (let b = 0; b < beats; b++) {
    place(out, b * beat, lub, 2.4);
    place(out, b * beat + at(0.3), dub, 1.6);
  }
  return out;
};

const starlight: Recipe = (r) => {
  const [shimmer, low] = synth(
    r,
    partials(padNotes([76, 83, 88, 90, 95], 3, 6000, 0.3)),
    partials(padNotes([52, 59], 3, 500, 0.12)),
  );
  const glow = wobble(r, 4);
  const out = sum(
    [
      mul(
        shimmer,
        envelope((u) => 0.75 + 0.25 * glow(u)),
      ),
      0.35,
    ],
    [low, 0.25],
  );
  const twinkles = silence();
  // These notes and the pad's all belong to one five-note scale on E, so any random overlap of
  // twinkles stays consonant.
  const scale = [88, 90, 92, 95, 97, 100, 102, 104];
  for (let i = 0; i < 26; i++) {
    const g = toneGrain({
      freq: midi(scale[Math.floor(r() * scale.length)]),
      seconds: 2.4,
      attack: 0.05,
      decay: 0.6,
      release: 0.3,
      harmonics: [[2, 0.15, 0.3]],
    });
    place(twinkles, r() * N, g, between(r, 0.15, 0.5));
  }
  // Only the twinkles get echoes; the pad is already in out and stays dry.
  const spaced = echoes(twinkles, [
    [0.13, 0.35],
    [0.27, 0.22],
    [0.41, 0.14],
  ]);
  for (let i = 0; i < N; i++) out[i] += spaced[i];
  return out;
};

const deepSpace: Recipe = (r) => {
  const [rumble, drone] = synth(
    r,
    shape((f) => (hp(f, 25, 2) * lp(f, 130, 2)) / f),
    partials(padNotes([28, 35, 40], 10, 260, 0.06)),
  );
  const [bandA, bandB] = synth(
    r,
    shape((f) => bp(f, 310, 9)),
    shape((f) => bp(f, 465, 9)),
  );
  const swell = wobble(r, 3);
  const drift = wobble(r, 5);
  const out = new Float64Array(N);
  const eSwell = envelope((u) => 0.7 + 0.3 * swell(u));
  // The two bands, a fifth apart, trade places as this moves: their gains add up to 1 throughout.
  const eA = envelope((u) => 0.5 + 0.5 * drift(u));
  for (let i = 0; i < N; i++)
    out[i] =
      eSwell[i] * (0.8 * rumble[i] + 0.7 * drone[i]) +
      0.12 * (eA[i] * bandA[i] + (1 - eA[i]) * bandB[i]);
  return out;
};

/**
 * Looked up by sound name; a name not listed gives undefined. The fan and rain calls here run on
 * loading but make no samples yet.
 */
export const recipes: Record<string, Recipe> = {
  'white-noise': white,
  'pink-noise': pink,
  'brown-noise': brown,
  'grey-noise': grey,
  'box-fan': fan({
    tilt: 0.8,
    low: 50,
    high: 3500,
    body: [[180, 2, 1.5]],
    hum: [
      [120, 1],
      [240, 0.4],
      [360, 0.15],
    ],
    humLevel: 0.08,
    bladeHz: 16.65,
    depth: 0.1,
    drift: 0.05,
  }),
  'ceiling-fan': fan({
    tilt: 1,
    low: 40,
    high: 900,
    body: [],
    hum: [
      [100, 1],
      [200, 0.3],
    ],
    humLevel: 0.03,
    bladeHz: 2.5,
    depth: 0.32,
    drift: 0.08,
  }),
  'desk-fan': fan({
    tilt: 0.6,
    low: 120,
    high: 6000,
    body: [[1200, 3, 1]],
    hum: [
      [180, 1],
      [360, 0.5],
      [540, 0.2],
    ],
    humLevel: 0.06,
    bladeHz: 25,
    depth: 0.12,
    drift: 0.04,
  }),
  'air-conditioner': fan({
    tilt: 0.7,
    low: 60,
    high: 5000,
    body: [[420, 1.5, 0.8]],
    hum: [
      [50, 1],
      [100, 0.6],
      [150, 0.25],
    ],
    humLevel: 0.1,
    bladeHz: 8,
    depth: 0.05,
    drift: 0.1,
  }),
  'light-rain': rain({
    hiss: (f) => (hp(f, 400, 2) * lp(f, 9000, 1)) / Math.sqrt(f),
    hissLevel: 0.6,
    ticks: 260,
    tickSmooth: [0.1, 0.6],
    tickLevel: 0.5,
    plinks: 14,
    plinkHz: [1500, 4500],
    plinkDecay: [0.006, 0.02],
    plinkLevel: 0.35,
  }),
  'heavy-rain': rain({
    hiss: (f) => (hp(f, 150, 2) * lp(f, 10000, 1)) / Math.sqrt(f),
    hissLevel: 1,
    ticks: 900,
    tickSmooth: [0, 0.5],
    tickLevel: 0.45,
    plinks: 30,
    plinkHz: [1200, 4000],
    plinkDecay: [0.005, 0.015],
    plinkLevel: 0.3,
    thunder: [
      [3.5, 7.5, 1],
      [16.2, 6.5, 0.55],
    ],
  }),
  'rain-on-tent': rain({
    // Cuts the highs hardest of the four rains; with the smoothest ticks and lowest plinks, the
    // drops sound dull and muffled.
    hiss: (f) => (hp(f, 200, 2) * lp(f, 2500, 2)) / Math.sqrt(f),
    hissLevel: 0.45,
    ticks: 160,
    tickSmooth: [0.75, 0.9],
    tickLevel: 1.4,
    plinks: 60,
    plinkHz: [300, 900],
    plinkDecay: [0.012, 0.035],
    plinkLevel: 0.5,
  }),
  'rain-on-window': rain({
    // The thinnest and quietest hiss of the four rains, which lets single drops stand out.
    hiss: (f) => (hp(f, 800, 2) * lp(f, 6000, 1)) / Math.sqrt(f),
    hissLevel: 0.3,
    ticks: 140,
    tickSmooth: [0, 0.3],
    tickLevel: 0.6,
    plinks: 22,
    plinkHz: [2500, 6000],
    plinkDecay: [0.01, 0.03],
    plinkLevel: 0.3,
  }),
  'ocean-waves': ocean,
  wind,
  'mountain-stream': stream,
  campfire,
  birdsong,
  crickets,
  'ambient-pad': ambientPad,
  'drone-chords': droneChords,
  'music-box': musicBox,
  'singing-bowls': singingBowls,
  heartbeat,
  starlight,
  'deep-space': deepSpace,
};
