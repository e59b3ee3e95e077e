// Mixed-radix Stockham FFT for lengths made of 2, 3, 5 and 7: a loop of exactly
// 20 s at 44.1 kHz (882000 frames) is not a power of two.

interface Plan {
  n: number;
  radices: number[];
  cos: Float64Array; // cos(2πt/n)
  sin: Float64Array; // -sin(2πt/n), the forward twiddle's imaginary part
  /**
   * Work space shared by all calls of this length. That holds because fft runs to its end without
   * yielding; an asynchronous fft would mix up two transforms.
   */
  scratchRe: Float64Array;
  scratchIm: Float64Array;
  roots: Map<number, Float64Array>; // odd radix r: [cos, sin](2π·jk/r) by row j, column k-1
}

/**
 * One plan per length, kept as long as the module lives. For 882000 frames its four arrays of
 * doubles take about 28 MB.
 */
const plans = new Map<number, Plan>();

/**
 * Splits n into stage sizes, fours first because one radix-4 stage replaces two of radix 2. 882000
 * gives 4, 4, 3, 3, 5, 5, 5, 7, 7. n must be at least 1, since zero would never leave the first
 * loop; fft returns early for it.
 */
function factor(n: number): number[] {
  const radices: number[] = [];
  let rest = n;
  while (rest % 4 === 0) {
    radices.push(4);
    rest /= 4;
  }
  for (const p of [2, 3, 5, 7]) {
    while (rest % p === 0) {
      radices.push(p);
      rest /= p;
    }
  }
  if (rest !== 1) throw new RangeError(`FFT length ${n} has a prime factor above 7`);
  return radices;
}

function plan(n: number): Plan {
  let p = plans.get(n);
  if (!p) {
    const cos = new Float64Array(n);
    const sin = new Float64Array(n);
    for (let t = 0; t < n; t++) {
      cos[t] = Math.cos((2 * Math.PI * t) / n);
      sin[t] = -Math.sin((2 * Math.PI * t) / n);
    }
    p = {
      n,
      radices: factor(n),
      cos,
      sin,
      scratchRe: new Float64Array(n),
      scratchIm: new Float64Array(n),
      roots: new Map(),
    };
    for (const r of p.radices) {
      // Radices 2 and 4 have their own butterflies in fft and need no table, and a repeated odd
      // radix shares one.
      if (r % 2 === 0 || p.roots.has(r)) continue;
      const h = (r - 1) >> 1;
      // Half the rows and columns are enough, as column r-k has the same cosine and the negated
      // sine. Row 0 is allocated but not used, which keeps the index j·h + k-1 simple: r = 7 gives
      // h = 3 and 24 numbers.
      const t = new Float64Array(2 * (h + 1) * h);
      for (let j = 1; j <= h; j++)
        for (let k = 1; k <= h; k++) {
          t[2 * (j * h + k - 1)] = Math.cos((2 * Math.PI * j * k) / r);
          t[2 * (j * h + k - 1) + 1] = Math.sin((2 * Math.PI * j * k) / r);
        }
      p.roots.set(r, t);
    }
    // Stored last, so a length that factor rejects leaves no entry behind.
    plans.set(n, p);
  }
  return p;
}

/** Forward DFT in place: X[k] = Σ x[t]·e^(-2πikt/n). */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  if (im.length !== n) throw new RangeError('re and im differ in length');
  if (n <= 1) return;
  const pl = plan(n);
  const { cos, sin } = pl;
  // Each stage reads x and writes y, then the two swap, so the caller's arrays serve as one of the
  // two buffers.
  let xr = re;
  let xi = im;
  let yr = pl.scratchRe;
  let yi = pl.scratchIm;
  // len is the size of the transforms still to do and s how many are interleaved; len·s stays n.
  // For n = 12 the stages run with len 12, s 1 and then len 3, s 4.
  let len = n;
  let s = 1;
  // Slots 1 to h are used, and h is at most 3, for radix 7.
  const sr = new Float64Array(4);
  const si = new Float64Array(4);
  const dr = new Float64Array(4);
  const di = new Float64Array(4);
  for (const r of pl.radices) {
    const m = len / r;
    const step = n / len; // twiddle e^(-2πi·jp/len) sits at index j·p·step
    for (let p = 0; p < m; p++) {
      // The largest index used is (r-1)·p·step, which stays below n because p < m, so no wrap is
      // needed. With n = 12, r = 4, p = 2 it is 6.
      const t1 = p * step;
      if (r === 4) {
        const w1r = cos[t1],
          w1i = sin[t1];
        const w2r = cos[2 * t1],
          w2i = sin[2 * t1];
        const w3r = cos[3 * t1],
          w3i = sin[3 * t1];
        for (let q = 0; q < s; q++) {
          // The inputs of one butterfly lie s·m = n/r apart, while its outputs go s apart from o.
          // This regrouping at each stage leaves the result in natural order, with no digit
          // reversal at the end.
          const i0 = q + s * p;
          const i1 = i0 + s * m;
          const i2 = i1 + s * m;
          const i3 = i2 + s * m;
          const t0r = xr[i0] + xr[i2],
            t0i = xi[i0] + xi[i2];
          const u1r = xr[i0] - xr[i2],
            u1i = xi[i0] - xi[i2];
          const t2r = xr[i1] + xr[i3],
            t2i = xi[i1] + xi[i3];
          const t3r = xr[i1] - xr[i3],
            t3i = xi[i1] - xi[i3];
          const o = q + s * 4 * p;
          yr[o] = t0r + t2r;
          yi[o] = t0i + t2i;
          // Output 1 is (x0 - x2) - i·(x1 - x3). Multiplying by -i just swaps the parts and flips
          // one sign; output 3 below uses +i.
          let br = u1r + t3i,
            bi = u1i - t3r;
          yr[o + s] = br * w1r - bi * w1i;
          yi[o + s] = br * w1i + bi * w1r;
          br = t0r - t2r;
          bi = t0i - t2i;
          yr[o + 2 * s] = br * w2r - bi * w2i;
          yi[o + 2 * s] = br * w2i + bi * w2r;
          br = u1r - t3i;
          bi = u1i + t3r;
          yr[o + 3 * s] = br * w3r - bi * w3i;
          yi[o + 3 * s] = br * w3i + bi * w3r;
        }
      } else if (r === 2) {
        // Runs at most once per transform, since factor has already turned pairs of twos into
        // fours.
        const wr = cos[t1],
          wi = sin[t1];
        for (let q = 0; q < s; q++) {
          const i0 = q + s * p;
          const i1 = i0 + s * m;
          const o = q + s * 2 * p;
          const dr = xr[i0] - xr[i1],
            di = xi[i0] - xi[i1];
          yr[o] = xr[i0] + xr[i1];
          yi[o] = xi[i0] + xi[i1];
          yr[o + s] = dr * wr - di * wi;
          yi[o + s] = dr * wi + di * wr;
        }
      } else {
        // Odd radix: pair a[k] with a[r-k] so each output pair costs real multiplies only.
        const h = (r - 1) >> 1;
        const roots = pl.roots.get(r)!;
        for (let q = 0; q < s; q++) {
          const i0 = q + s * p;
          const a0r = xr[i0],
            a0i = xi[i0];
          for (let k = 1; k <= h; k++) {
            const ia = i0 + s * m * k;
            const ib = i0 + s * m * (r - k);
            sr[k] = xr[ia] + xr[ib];
            si[k] = xi[ia] + xi[ib];
            dr[k] = xr[ia] - xr[ib];
            di[k] = xi[ia] - xi[ib];
          }
          const o = q + s * r * p;
          let y0r = a0r,
            y0i = a0i;
          for (let k = 1; k <= h; k++) {
            y0r += sr[k];
            y0i += si[k];
          }
          yr[o] = y0r;
          yi[o] = y0i;
          // Outputs j and r-j share the sums A and B and differ only in the sign of iB, so h
          // passes fill the r-1 outputs after the first.
          for (let j = 1; j <= h; j++) {
            let Ar = a0r,
              Ai = a0i,
              Br = 0,
              Bi = 0;
            const row = j * h;
            for (let k = 1; k <= h; k++) {
              const c = roots[2 * (row + k - 1)],
                d = roots[2 * (row + k - 1) + 1];
              Ar += sr[k] * c;
              Ai += si[k] * c;
              Br += dr[k] * d;
              Bi += di[k] * d;
            }
            // y_j = A - iB, y_(r-j) = A + iB, then the stage twiddles
            let tw = j * t1;
            let c = cos[tw],
              d = sin[tw];
            let vr = Ar + Bi,
              vi = Ai - Br;
            yr[o + j * s] = vr * c - vi * d;
            yi[o + j * s] = vr * d + vi * c;
            tw = (r - j) * t1;
            c = cos[tw];
            d = sin[tw];
            vr = Ar - Bi;
            vi = Ai + Br;
            yr[o + (r - j) * s] = vr * c - vi * d;
            yi[o + (r - j) * s] = vr * d + vi * c;
          }
        }
      }
    }
    [xr, yr] = [yr, xr];
    [xi, yi] = [yi, xi];
    len = m;
    s *= r;
  }
  // After an odd number of stages the result sits in the scratch arrays and must be copied back.
  // The nine stages of 882000 need this; the two of length 12 do not.
  if (xr !== re) {
    re.set(xr);
    im.set(xi);
  }
}

/** Inverse DFT in place, scaled by 1/n so that ifft(fft(x)) = x. */
export function ifft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  // Uses the identity ifft(x) = conj(fft(conj(x)))/n, so the forward code and its twiddles serve
  // both directions. The second conjugation is merged with the scaling below.
  for (let i = 0; i < n; i++) im[i] = -im[i];
  fft(re, im);
  const k = 1 / n;
  for (let i = 0; i < n; i++) {
    re[i] *= k;
    im[i] = -im[i] * k;
  }
}
