// The sample rate a file was encoded at, read from its header. Decoding at that rate keeps a loop
// exactly as many frames long as it was made; decoding straight to the output rate resamples the
// file as a finite block, which drops or adds a frame and clicks at the loop point.

const MPEG_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

function ascii(view: DataView, at: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(view.getUint8(at + i));
  return text;
}

function wavRate(view: DataView): number | null {
  let at = 12;
  while (at + 8 <= view.byteLength) {
    const id = ascii(view, at, 4);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 16 <= view.byteLength) return view.getUint32(at + 12, true);
    at += 8 + size + (size % 2);
  }
  return null;
}

function flacRate(view: DataView): number | null {
  // STREAMINFO is the first metadata block: 20 bits of sample rate after 10 bytes of sizes.
  if (view.byteLength < 8 + 13) return null;
  if ((view.getUint8(4) & 0x7f) !== 0) return null;
  const at = 8 + 10;
  return (view.getUint8(at) << 12) | (view.getUint8(at + 1) << 4) | (view.getUint8(at + 2) >> 4);
}

function mpegRate(view: DataView): number | null {
  let at = 0;
  if (view.byteLength >= 10 && ascii(view, 0, 3) === 'ID3') {
    const size =
      ((view.getUint8(6) & 0x7f) << 21) |
      ((view.getUint8(7) & 0x7f) << 14) |
      ((view.getUint8(8) & 0x7f) << 7) |
      (view.getUint8(9) & 0x7f);
    at = 10 + size + ((view.getUint8(5) & 0x10) !== 0 ? 10 : 0);
  }
  // Look for the first frame header within a few KB of padding.
  const limit = Math.min(view.byteLength - 4, at + 8192);
  for (; at <= limit; at++) {
    if (view.getUint8(at) !== 0xff || (view.getUint8(at + 1) & 0xe0) !== 0xe0) continue;
    const version = (view.getUint8(at + 1) >> 3) & 0x03;
    const layer = (view.getUint8(at + 1) >> 1) & 0x03;
    const bitrate = view.getUint8(at + 2) >> 4;
    const rateIndex = (view.getUint8(at + 2) >> 2) & 0x03;
    const rates = MPEG_RATES[version];
    if (!rates || layer === 0 || bitrate === 0x0f || rateIndex === 3) continue;
    return rates[rateIndex];
  }
  return null;
}

export function sniffSampleRate(bytes: ArrayBuffer): number | null {
  const view = new DataView(bytes);
  if (view.byteLength < 12) return null;
  const tag = ascii(view, 0, 4);
  let rate: number | null;
  if (tag === 'RIFF' && ascii(view, 8, 4) === 'WAVE') rate = wavRate(view);
  else if (tag === 'fLaC') rate = flacRate(view);
  else if (tag === 'OggS' || ascii(view, 4, 4) === 'ftyp') rate = null;
  else rate = mpegRate(view);
  return rate !== null && rate >= 3000 && rate <= 768000 ? rate : null;
}
