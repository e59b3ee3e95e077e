// Pictures of the catalogue, drawn as SVG: category icons (white on transparent,
// tinted by the tab), a round card and a square Mixer tile per sound, the mix
// picture and a default avatar.
import { categories, sounds } from './catalogueSeed';
import { makeRand, type Rand } from './synth';

/**
 * A standalone SVG needs this namespace: without it browsers do not render the file as an image.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * Keeps coordinates to one decimal so the files stay small: 11.44 becomes "11.4" and 12.04 becomes
 * "12". Opacities passed through it are rounded as coarsely, so 0.25 is written as 0.3 and a step
 * finer than a tenth can vanish.
 */
const n = (v: number): string => (Math.round(v * 10) / 10).toString();

// ---- category icons (24 × 24, white) -------------------------------------

const ICONS: Record<string, string> = {
  mixes:
    '<g stroke="#fff" stroke-width="2" stroke-linecap="round"><path d="M6 3v18M12 3v18M18 3v18"/></g>' +
    '<g fill="#fff"><rect x="3" y="13" width="6" height="4" rx="2"/><rect x="9" y="6" width="6" height="4" rx="2"/><rect x="15" y="15" width="6" height="4" rx="2"/></g>',
  nature:
    '<path fill="#fff" d="M20 3C11 3 5 7.5 5 14c0 1.6.4 3 1.1 4.2L4 20.3 5.4 21.7l2.1-2.1C8.8 20.5 10.3 21 12 21c6.5 0 9-7 8-18zM9.5 17.3l-1.1-1.1C11 12.5 14 10 17 8.5c-3 2.5-5.5 5.2-7.5 8.8z"/>',
  rain:
    '<path fill="#fff" d="M17.5 13H7a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 17.6 5.5 3.75 3.75 0 0 1 17.5 13z"/>' +
    '<g fill="#fff"><path d="M8 15.5c.8 1.3 1.3 2.2 1.3 2.9a1.3 1.3 0 0 1-2.6 0c0-.7.5-1.6 1.3-2.9z"/><path d="M12.5 16.5c.8 1.3 1.3 2.2 1.3 2.9a1.3 1.3 0 0 1-2.6 0c0-.7.5-1.6 1.3-2.9z"/><path d="M17 15.5c.8 1.3 1.3 2.2 1.3 2.9a1.3 1.3 0 0 1-2.6 0c0-.7.5-1.6 1.3-2.9z"/></g>',
  noise:
    '<path fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M2 12h2l1.5-5 2 11 2-14 2 16 2-12 2 8 1.5-6 1.5 3H22"/>',
  fans: '<g fill="#fff"><path d="M12 10.2c-.6-3.4.4-6.6 3-7.6 2.2-.8 3.6 1.4 2.6 3.4-1 2-3.3 3.5-5.6 4.2z"/><path d="M13.6 13c3.3 1.2 5.6 3.6 5.2 6.4-.4 2.3-3 2.4-4.3.6-1.3-1.8-1.4-4.6-.9-7z"/><path d="M10.4 13.2c-2.6 2.3-5.8 3.1-8 1.3-1.8-1.5-.6-3.8 1.6-3.9 2.3-.2 4.7 1.1 6.4 2.6z"/><circle cx="12" cy="12" r="2"/></g>',
  music:
    '<path fill="#fff" d="M9 4.5 20 2v13.2a3 3 0 1 1-2-2.83V6.6l-7 1.56v9.04a3 3 0 1 1-2-2.83z"/>',
  dreams:
    '<path fill="#fff" d="M13.5 3A8.5 8.5 0 1 0 21 15.6 7 7 0 0 1 13.5 3z"/>' +
    '<path fill="#fff" d="M18 2.5l.7 1.8 1.8.7-1.8.7-.7 1.8-.7-1.8-1.8-.7 1.8-.7zM21.5 8l.45 1.05 1.05.45-1.05.45-.45 1.05-.45-1.05L20 9.5l1.05-.45z"/>',
};

/**
 * The slug must have an entry in ICONS. One without throws, which stops pictures() as a whole
 * instead of leaving an icon out.
 */
function categoryIcon(slug: string): string {
  const body = ICONS[slug];
  if (!body) throw new Error(`no icon for category "${slug}"`);
  return `<svg ${NS} viewBox="0 0 24 24" width="24" height="24">${body}</svg>\n`;
}

// ---- motifs for the 300 × 300 sound pictures -----------------------------

const W = 'fill="#fff"';

/**
 * The box is left, top, right, bottom. Each star takes four draws from r, in the order x, y,
 * radius, opacity, so changing the count also changes whatever the same motif draws from r
 * afterwards.
 */
function stars(
  r: Rand,
  count: number,
  box: [number, number, number, number] = [30, 30, 270, 270],
): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = box[0] + r() * (box[2] - box[0]);
    const y = box[1] + r() * (box[3] - box[1]);
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.8 + r() * 1.8)}" ${W} opacity="${n(0.3 + r() * 0.6)}"/>`;
  }
  return s;
}

/**
 * A four-pointed star centred on (x, y): four quadratic curves join the tips, and their control
 * points sit at only 0.22 of the size on both axes, which bends the sides inward. With size 52 the
 * tips are 52 from the centre and the control points 11.4; a smaller factor makes thinner rays.
 */
function sparkle(x: number, y: number, size: number, opacity = 1): string {
  const a = size,
    b = size * 0.22;
  return `<path ${W} opacity="${opacity}" d="M${n(x)} ${n(y - a)}Q${n(x + b)} ${n(y - b)} ${n(x + a)} ${n(y)}Q${n(x + b)} ${n(y + b)} ${n(x)} ${n(y + a)}Q${n(x - b)} ${n(y + b)} ${n(x - a)} ${n(y)}Q${n(x - b)} ${n(y - b)} ${n(x)} ${n(y - a)}Z"/>`;
}

/**
 * The point (x, y) is neither the tip nor the middle. The tip is 1.6 sizes above it and the round
 * bottom, a half circle of radius size centred 0.35 below it, ends 1.35 sizes under it. At size 10
 * the drop runs from y - 16 to y + 13.5.
 */
function drop(x: number, y: number, size: number, opacity = 0.9): string {
  const s = size;
  return `<path ${W} opacity="${opacity}" d="M${n(x)} ${n(y - 1.6 * s)}C${n(x + 0.5 * s)} ${n(y - 0.7 * s)} ${n(x + s)} ${n(y - 0.1 * s)} ${n(x + s)} ${n(y + 0.35 * s)}A${n(s)} ${n(s)} 0 0 1 ${n(x - s)} ${n(y + 0.35 * s)}C${n(x - s)} ${n(y - 0.1 * s)} ${n(x - 0.5 * s)} ${n(y - 0.7 * s)} ${n(x)} ${n(y - 1.6 * s)}Z"/>`;
}

/**
 * Three arcs form the top, and closing the path gives the flat base at y + 30s. The last arc's
 * ends are about 86s apart, more than twice its radius of 34s, so SVG enlarges it to a half
 * circle; changing that radius shows only above about 43s.
 */
function cloud(x: number, y: number, s: number, fill = '#fff', opacity = 0.95): string {
  return `<path fill="${fill}" opacity="${opacity}" d="M${n(x - 70 * s)} ${n(y + 30 * s)}A${n(32 * s)} ${n(32 * s)} 0 0 1 ${n(x - 58 * s)} ${n(y - 28 * s)}A${n(44 * s)} ${n(44 * s)} 0 0 1 ${n(x + 22 * s)} ${n(y - 40 * s)}A${n(34 * s)} ${n(34 * s)} 0 0 1 ${n(x + 72 * s)} ${n(y + 30 * s)}Z"/>`;
}

/**
 * The number of drops is an upper limit when heavy is set, since drops that would land on the
 * lightning bolt are left out.
 */
function rainMotif(r: Rand, drops: number, heavy: boolean): string {
  let s = cloud(150, 118, 1.05, heavy ? '#dfe6f5' : '#fff');
  // The bolt covers x 134 to 178 and y 138 to 224. The skip test in the loop below is fitted to
  // that area, so move both together.
  if (heavy) s += `<path fill="#ffe58a" d="M160 138l-26 46h20l-12 40 36-56h-21l13-30z"/>`;
  for (let i = 0; i < drops; i++) {
    // a loose grid keeps the drops from clumping
    const col = i % 5;
    // Five drops fill a row before the next begins, and odd columns hang 14 lower. Drop 6 is in
    // column 1, row 1, so it starts from x 121 and y 222, then shifts by up to 6 sideways and 5 up
    // or down.
    const row = Math.floor(i / 5);
    const x = 92 + col * 29 + (r() - 0.5) * 12;
    const y = 176 + row * 32 + (col % 2) * 14 + (r() - 0.5) * 10;
    // Skipping happens after the two position draws but before those for size and opacity, so a
    // skipped drop uses two values of r instead of four. Moving this test would rearrange the
    // drops that follow.
    if (heavy && x > 130 && x < 185 && y < 225) continue;
    s += drop(x, y, heavy ? 5 + r() * 3 : 6 + r() * 4, 0.55 + r() * 0.4);
  }
  return s;
}

/**
 * Each row is a filled area reaching down to the bottom edge, 34 lower and 22 further right than
 * the one before. The fills overlap and add up, so the water grows whiter downwards. A crest rises
 * by half of amp, since a quadratic curve reaches halfway to its control point: amp 18 gives 9.
 */
function waves(y0: number, rows: number, amp: number, opacityStep = 0.25): string {
  let s = '';
  for (let k = 0; k < rows; k++) {
    const y = y0 + k * 34;
    const shift = k * 22;
    let d = `M0 ${n(y)}`;
    // One step covers a full 60-unit period: Q draws the crest, and T mirrors its control point to
    // draw the trough. Steps start left of the frame and run past 300 so that no row ends inside
    // it; the clip in picture() cuts the surplus.
    for (let x = -60 + shift; x < 360; x += 60)
      d += `Q${n(x + 15)} ${n(y - amp)} ${n(x + 30)} ${n(y)}T${n(x + 60)} ${n(y)}`;
    d += `V300H0Z`;
    // With the default step, three rows come out at 0.3, 0.5 and 0.8 after rounding.
    s += `<path ${W} opacity="${n(0.25 + k * opacityStep)}" d="${d}"/>`;
  }
  return s;
}

/**
 * Draws one upright blade and repeats it by rotation about the centre. Both cx and cy go into the
 * path partly unrounded, so pass whole numbers.
 */
function fanBlades(
  cx: number,
  cy: number,
  radius: number,
  blades: number,
  turn = 0,
  opacity = 0.95,
): string {
  let s = '';
  for (let b = 0; b < blades; b++) {
    // Angles are in degrees and spread evenly from turn: 5 blades with turn 10 stand at 10, 82,
    // 154, 226 and 298.
    const a = turn + (360 / blades) * b;
    s +=
      `<path ${W} opacity="${opacity}" transform="rotate(${n(a)} ${cx} ${cy})" d="M${cx} ${cy - 8}` +
      `C${n(cx + radius * 0.15)} ${n(cy - radius * 0.55)} ${n(cx + radius * 0.65)} ${n(cy - radius * 1.02)} ${n(cx + radius * 0.32)} ${n(cy - radius)}` +
      `C${n(cx - radius * 0.05)} ${n(cy - radius * 0.98)} ${n(cx - radius * 0.25)} ${n(cy - radius * 0.5)} ${cx - 6} ${cy - 6}Z"/>`;
  }
  // The hub comes last so that it hides the blade roots, which start up to 8.5 from the centre.
  // Its radius is 0.16 of the fan's, 11.8 for 74; a fan radius under about 53 would leave the
  // roots showing.
  return (
    s +
    `<circle cx="${cx}" cy="${cy}" r="${n(radius * 0.16)}" ${W}/><circle cx="${cx}" cy="${cy}" r="${n(radius * 0.07)}" fill="#000" opacity="0.15"/>`
  );
}

/**
 * Takes one draw per point, 56 in all. The value y is a weighted mean of its last value and a new
 * one within ±roughness, so it stays within ±roughness too: at 1.6 the trace keeps between 38 and
 * 262.
 */
function waveform(r: Rand, roughness: number, smooth: number): string {
  // a trace of the noise: rough for white, smoother as the colour deepens
  let y = 0;
  let d = '';
  for (let x = 40; x <= 260; x += 4) {
    // With smooth 0 each point is independent of the last. With 0.8 and roughness 1.6, a new draw
    // adds at most 0.32, so the line wanders slowly instead of jumping.
    y = smooth * y + (1 - smooth) * (r() * 2 - 1) * roughness;
    // Half a sine, 0 at x 40 and 260 and 1 at 150, so both ends of the trace settle on the centre
    // line.
    const fade = Math.sin((Math.PI * (x - 40)) / 220);
    d += `${d ? 'L' : 'M'}${x} ${n(150 + y * 70 * fade)}`;
  }
  // The same path is stroked twice: the second, wide and faint, gives the line a soft halo.
  return (
    `<path d="${d}" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round" opacity="0.95"/>` +
    `<path d="${d}" fill="none" stroke="#fff" stroke-width="16" stroke-linejoin="round" stroke-linecap="round" opacity="0.12"/>`
  );
}

/**
 * Reuses the path of the music icon, drawn on a 24-unit grid, so (x, y) places the grid's top left
 * corner, not its middle. At scale 3.1 the grid is 74.4 wide, and (118, 112) puts its centre near
 * (155, 149).
 */
function notes(x: number, y: number, s: number, opacity = 0.95): string {
  return `<path ${W} opacity="${opacity}" transform="translate(${n(x)} ${n(y)}) scale(${s})" d="M9 4.5 20 2v13.2a3 3 0 1 1-2-2.83V6.6l-7 1.56v9.04a3 3 0 1 1-2-2.83z"/>`;
}

/**
 * The crescent lies wholly left of x, with its horns at (x, y - radius) and (x, y + radius). The
 * outer edge is a half circle; the inner one, of radius 1.8 times as large, bows left by about 0.3
 * of the radius. For x 205 and radius 26 the body spans 179 to about 197.
 */
function moon(x: number, y: number, radius: number): string {
  const r = radius;
  return `<path ${W} opacity="0.95" d="M${n(x)} ${n(y - r)}A${n(r)} ${n(r)} 0 1 0 ${n(x)} ${n(y + r)}A${n(1.8 * r)} ${n(1.8 * r)} 0 0 1 ${n(x)} ${n(y - r)}Z"/>`;
}

/**
 * The colours are the light start and dark end of the background gradient. The motif returns only
 * what lies on top of it, in 300 × 300 coordinates, and may overrun the frame because picture()
 * clips it.
 */
interface Art {
  colors: [string, string];
  motif: (r: Rand) => string;
}

/**
 * Keyed by sound slug; pictures() throws for a sound that has no entry here. Several motifs repeat
 * one of their own background colours as a literal for shading, so a change to colors has to be
 * made there as well.
 */
const ART: Record<string, Art> = {
  'ocean-waves': {
    colors: ['#2b8cc4', '#0b2a5b'],
    motif: () => moon(205, 85, 26) + waves(165, 3, 18),
  },
  wind: {
    colors: ['#7fb7d9', '#2d4f86'],
    motif: () =>
      '<g fill="none" stroke="#fff" stroke-linecap="round" stroke-width="11">' +
      '<path d="M45 120h130a32 32 0 1 0-32-32" opacity="0.95"/>' +
      '<path d="M60 165h170a30 30 0 1 1-30 30" opacity="0.85"/>' +
      '<path d="M40 210h85a22 22 0 1 1-22 22" opacity="0.6"/></g>',
  },
  'mountain-stream': {
    colors: ['#4fc0a8', '#0f4b5c'],
    motif: () =>
      `<path ${W} opacity="0.9" d="M20 200L95 95l38 52 40-70 107 123z"/>` +
      `<path fill="#0f4b5c" opacity="0.35" d="M173 77l22 38-14-6-10 14-12-10-9 9z"/>` +
      '<g fill="none" stroke="#fff" stroke-linecap="round" stroke-width="8">' +
      '<path d="M40 228c30-12 50 12 80 0s50 12 80 0 40 8 60 2" opacity="0.9"/>' +
      '<path d="M60 256c25-10 45 10 70 0s45 10 70 0" opacity="0.6"/></g>',
  },
  campfire: {
    colors: ['#f08a3c', '#5a1a2e'],
    motif: () =>
      `<path fill="#ffd27a" d="M150 58c14 30 52 52 52 102a52 52 0 0 1-104 0c0-26 14-40 22-56 4 18 12 26 20 28-8-26 0-52 10-74z"/>` +
      `<path fill="#fff" opacity="0.9" d="M150 128c8 16 26 28 26 50a26 26 0 0 1-52 0c0-14 8-22 12-30 3 8 7 12 11 13-3-12 0-22 3-33z"/>` +
      `<g fill="#fff" opacity="0.85"><rect x="80" y="214" width="140" height="18" rx="9" transform="rotate(12 150 223)"/><rect x="80" y="214" width="140" height="18" rx="9" transform="rotate(-12 150 223)"/></g>`,
  },
  birdsong: {
    colors: ['#9bd27a', '#256b4e'],
    motif: () =>
      `<path fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.85" d="M30 215c60-10 150-4 240-30"/>` +
      `<path ${W} opacity="0.6" d="M210 190c10-14 30-16 38-8-12 0-22 6-38 8z"/>` +
      `<path ${W} d="M96 205c-4-30 14-58 48-62 16-2 26 4 32 12l22 2-18 10c0 30-24 48-56 46l-8 20-6-20c-8-2-14-4-14-8z"/>` +
      `<path fill="#256b4e" opacity="0.45" d="M120 170c14 4 34 2 50-12-4 22-28 34-50 12z"/>` +
      `<circle cx="168" cy="160" r="3.5" fill="#256b4e"/>` +
      `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"><path d="M200 110q12 10 0 22"/><path d="M214 98q20 20 0 44"/></g>`,
  },
  crickets: {
    colors: ['#4a5fa8', '#141a3d'],
    motif: (r) => {
      let s = stars(r, 26, [30, 30, 270, 170]) + moon(200, 90, 30);
      // Blades of grass, 12 apart with a little jitter, rise 50 to 120 from the bottom edge. Their
      // tips stay at 180 or lower, clear of the star positions, which end at y 170.
      for (let i = 0; i < 22; i++) {
        const x = 20 + i * 12 + r() * 6;
        const h = 50 + r() * 70;
        const lean = (r() - 0.5) * 40;
        s += `<path ${W} opacity="${n(0.55 + r() * 0.4)}" d="M${n(x - 4)} 300Q${n(x)} ${n(300 - h * 0.6)} ${n(x + lean)} ${n(300 - h)}Q${n(x + 2)} ${n(300 - h * 0.5)} ${n(x + 5)} 300Z"/>`;
      }
      return s;
    },
  },
  'light-rain': { colors: ['#7aa7e0', '#27407a'], motif: (r) => rainMotif(r, 9, false) },
  'heavy-rain': { colors: ['#5b6d9c', '#161d3a'], motif: (r) => rainMotif(r, 14, true) },
  'rain-on-tent': {
    colors: ['#d99a5b', '#4a2c4f'],
    motif: (r) => {
      let s = `<path ${W} opacity="0.95" d="M150 110L250 236H50z"/><path fill="#4a2c4f" opacity="0.5" d="M150 150l34 86h-68z"/><path fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" d="M150 110V84"/>`;
      for (let i = 0; i < 10; i++)
        s += drop(50 + r() * 200, 50 + r() * 60, 4 + r() * 3, 0.5 + r() * 0.4);
      return s;
    },
  },
  'rain-on-window': {
    colors: ['#6fa0c8', '#1e3150'],
    motif: (r) => {
      let s = `<rect x="70" y="60" width="160" height="180" rx="12" fill="none" stroke="#fff" stroke-width="10" opacity="0.95"/><path d="M150 60v180M70 150h160" stroke="#fff" stroke-width="8" opacity="0.95"/>`;
      // Each drop hangs 26 below the start of its trail. Trails are 8 to 26 long, so even the
      // longest ends inside the drop, whose tip is about 6 higher than its own y.
      for (let i = 0; i < 12; i++) {
        const x = 84 + r() * 132;
        const y = 80 + r() * 130;
        s +=
          `<path d="M${n(x)} ${n(y)}v${n(8 + r() * 18)}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
          drop(x, y + 26, 4, 0.8);
      }
      return s;
    },
  },
  'white-noise': { colors: ['#c9d3e8', '#6b7aa6'], motif: (r) => waveform(r, 1, 0) },
  'pink-noise': { colors: ['#f4a7c0', '#8a3f74'], motif: (r) => waveform(r, 1.2, 0.45) },
  'brown-noise': { colors: ['#c88d5e', '#4e2a1e'], motif: (r) => waveform(r, 1.6, 0.8) },
  'grey-noise': { colors: ['#a3a9bd', '#3c4258'], motif: (r) => waveform(r, 1.3, 0.3) },
  'box-fan': {
    colors: ['#5fc6d6', '#1b4f7a'],
    motif: () =>
      `<rect x="58" y="58" width="184" height="184" rx="26" fill="none" stroke="#fff" stroke-width="10" opacity="0.9"/>` +
      `<circle cx="150" cy="150" r="78" fill="none" stroke="#fff" stroke-width="4" opacity="0.5"/>` +
      fanBlades(150, 150, 74, 5, 10),
  },
  'ceiling-fan': {
    colors: ['#a99be8', '#36307a'],
    motif: () =>
      `<path d="M150 20v60" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.9"/>` +
      `<ellipse cx="150" cy="150" rx="118" ry="26" ${W} opacity="0.25"/>` +
      `<path ${W} d="M150 136c-40-6-96-2-118 8 24 10 78 12 118 6z"/><path ${W} d="M150 136c40-6 96-2 118 8-24 10-78 12-118 6z"/>` +
      `<path ${W} d="M128 80h44l10 62h-64z"/><circle cx="150" cy="168" r="16" ${W}/>`,
  },
  'desk-fan': {
    colors: ['#7fd3b5', '#1f5d6e'],
    motif: () =>
      `<circle cx="150" cy="128" r="82" fill="none" stroke="#fff" stroke-width="8" opacity="0.9"/>` +
      fanBlades(150, 128, 70, 3, 20) +
      `<path d="M150 210v36" stroke="#fff" stroke-width="12" stroke-linecap="round"/><rect x="104" y="240" width="92" height="16" rx="8" ${W}/>`,
  },
  'air-conditioner': {
    colors: ['#8ec9f0', '#2a4a8a'],
    motif: () =>
      `<rect x="50" y="76" width="200" height="78" rx="18" ${W} opacity="0.95"/>` +
      `<path d="M70 134h160" stroke="#2a4a8a" stroke-width="5" stroke-linecap="round" opacity="0.5"/><circle cx="222" cy="100" r="6" fill="#2a4a8a" opacity="0.6"/>` +
      '<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">' +
      '<path d="M100 178c-10 18 10 30 0 50" opacity="0.85"/><path d="M150 178c-10 18 10 30 0 50" opacity="0.65"/><path d="M200 178c-10 18 10 30 0 50" opacity="0.45"/></g>',
  },
  'ambient-pad': {
    colors: ['#9d7be8', '#2e2267'],
    // Rings go from the outside in, getting thinner (6, 5, 4) and more opaque (0.3, 0.5, 0.7 once
    // rounded), towards the note in the middle.
    motif: () =>
      [110, 84, 58]
        .map(
          (rad, i) =>
            `<circle cx="150" cy="150" r="${rad}" fill="none" stroke="#fff" stroke-width="${6 - i}" opacity="${n(0.25 + i * 0.2)}"/>`,
        )
        .join('') + notes(118, 112, 3.1),
  },
  'drone-chords': {
    colors: ['#e07aa8', '#3b2164'],
    motif: () =>
      '<g fill="none" stroke="#fff" stroke-linecap="round">' +
      '<path stroke-width="8" opacity="0.95" d="M30 150c30-60 60-60 90 0s60 60 90 0 45-50 60-20"/>' +
      '<path stroke-width="5" opacity="0.55" d="M30 150c30-36 60-36 90 0s60 36 90 0 45-30 60-12"/>' +
      '<path stroke-width="3" opacity="0.35" d="M30 150c30-80 60-80 90 0s60 80 90 0 45-66 60-28"/></g>',
  },
  'music-box': {
    colors: ['#f2b880', '#6a3a6e'],
    motif: () =>
      `<path ${W} opacity="0.95" d="M70 160h160v70a10 10 0 0 1-10 10H80a10 10 0 0 1-10-10z"/>` +
      `<path ${W} opacity="0.8" d="M66 150l150-52 10 26-150 40z"/>` +
      `<circle cx="150" cy="198" r="12" fill="#6a3a6e" opacity="0.5"/>` +
      notes(150, 46, 2.2, 0.9) +
      notes(96, 74, 1.5, 0.7) +
      sparkle(230, 70, 12, 0.9),
  },
  'singing-bowls': {
    colors: ['#e8c170', '#7a3b2e'],
    motif: () =>
      `<path ${W} d="M70 168h160c0 48-36 78-80 78s-80-30-80-78z"/>` +
      `<ellipse cx="150" cy="168" rx="80" ry="12" fill="#7a3b2e" opacity="0.35"/>` +
      `<rect x="186" y="96" width="70" height="12" rx="6" ${W} transform="rotate(-30 221 102)"/>` +
      '<g fill="none" stroke="#fff" stroke-linecap="round" stroke-width="5">' +
      '<path d="M96 130q54-34 108 0" opacity="0.7"/><path d="M76 104q74-48 148 0" opacity="0.45"/><path d="M58 78q92-60 184 0" opacity="0.25"/></g>',
  },
  heartbeat: {
    colors: ['#f07a8e', '#6a1f4a'],
    motif: () =>
      `<path ${W} opacity="0.95" d="M150 236C96 196 62 166 62 124c0-26 20-46 45-46 18 0 33 10 43 25 10-15 25-25 43-25 25 0 45 20 45 46 0 42-34 72-88 112z"/>` +
      `<path fill="none" stroke="#6a1f4a" stroke-width="8" stroke-linejoin="round" stroke-linecap="round" opacity="0.7" d="M70 150h40l14-30 20 60 16-44 10 14h60"/>`,
  },
  starlight: {
    colors: ['#6c7fe0', '#1a1547'],
    motif: (r) =>
      stars(r, 40) + sparkle(150, 140, 52) + sparkle(88, 86, 16, 0.8) + sparkle(220, 206, 20, 0.85),
  },
  'deep-space': {
    colors: ['#5a3c9c', '#0c0a24'],
    // The stars come first so that the planet covers those behind it.
    motif: (r) =>
      stars(r, 45) +
      `<circle cx="150" cy="150" r="58" ${W} opacity="0.95"/>` +
      `<path fill="#5a3c9c" opacity="0.35" d="M108 130c30 10 60 8 94-6a58 58 0 0 1 4 20c-34 12-66 12-98 2a58 58 0 0 1 0-16z"/>` +
      `<ellipse cx="150" cy="150" rx="112" ry="26" fill="none" stroke="#fff" stroke-width="7" opacity="0.8" transform="rotate(-18 150 150)"/>`,
  },
};

/**
 * Defines two fills, id and id-glow. The shapes in picture() refer to them as bg and bg-glow, so
 * the id passed there must stay bg. Every picture uses the same ids, which works while each is
 * loaded as its own image but would clash if several were inlined in one page.
 */
function gradient(id: string, [light, dark]: [string, string]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>` +
    `<radialGradient id="${id}-glow" cx="0.3" cy="0.25" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`
  );
}

/**
 * The generator is seeded from the key alone, not from round, so a sound's card and tile start
 * from the same seed and differ only in their outline. Renaming a key reseeds its random details.
 */
function picture(key: string, art: Art, round: boolean): string {
  const r = makeRand(`picture:${key}`);
  const base = round
    ? '<circle cx="150" cy="150" r="150" fill="url(#bg)"/><circle cx="150" cy="150" r="150" fill="url(#bg-glow)"/>'
    : '<rect width="300" height="300" rx="48" fill="url(#bg)"/><rect width="300" height="300" rx="48" fill="url(#bg-glow)"/>';
  // The clip repeats the outline of the background shape above. Change them together, or the motif
  // will spill over the edge or stop short of it.
  const clip = round
    ? '<clipPath id="clip"><circle cx="150" cy="150" r="150"/></clipPath>'
    : '<clipPath id="clip"><rect width="300" height="300" rx="48"/></clipPath>';
  return (
    `<svg ${NS} viewBox="0 0 300 300" width="300" height="300">` +
    `<defs>${gradient('bg', art.colors)}${clip}</defs>` +
    base +
    `<g clip-path="url(#clip)">${art.motif(r)}</g>` +
    `</svg>\n`
  );
}

/**
 * Each slider knob is 48 wide and centred on its track: the first starts at 71, which puts its
 * middle at 95.
 */
const MIXER: Art = {
  colors: ['#8f7cf0', '#22306e'],
  motif: () =>
    '<g stroke="#fff" stroke-width="9" stroke-linecap="round" opacity="0.55"><path d="M95 70v160M150 70v160M205 70v160"/></g>' +
    `<g ${W}><rect x="71" y="160" width="48" height="30" rx="15"/><rect x="126" y="98" width="48" height="30" rx="15"/><rect x="181" y="176" width="48" height="30" rx="15"/></g>` +
    sparkle(236, 74, 14, 0.9),
};

/**
 * The shoulders are slightly wider than the round frame at their base: 56 to 244 at y 270, where
 * the circle spans 60 to 240. The clip trims them to its edge.
 */
const AVATAR: Art = {
  colors: ['#9aa8d8', '#3b4677'],
  motif: () =>
    `<circle cx="150" cy="118" r="52" ${W} opacity="0.95"/><path ${W} opacity="0.95" d="M56 270c8-54 46-84 94-84s86 30 94 84z"/>`,
};

/** Every picture by file name (relative to the images directory). */
export function pictures(): Map<string, string> {
  const out = new Map<string, string>();
  for (const c of categories) out.set(`category-${c.slug}.svg`, categoryIcon(c.slug));
  for (const s of sounds) {
    const art = ART[s.slug];
    // Throwing here means a new sound without art yields no map at all, rather than one with a
    // picture missing.
    if (!art) throw new Error(`no picture for sound "${s.slug}"`);
    out.set(`sound-${s.slug}.svg`, picture(s.slug, art, true));
    out.set(`tile-${s.slug}.svg`, picture(s.slug, art, false));
  }
  // These two keys only seed the generator, and neither motif draws from it, so the names do not
  // affect the result.
  out.set('mixer.svg', picture('mixer', MIXER, true));
  out.set('avatar-default.svg', picture('avatar', AVATAR, true));
  return out;
}
