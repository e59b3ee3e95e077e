// Base64 to bytes, for file contents the file system hands over as text. Four characters at a
// time: a sound file is megabytes, and Hermes runs this without a JIT.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// 0x80 marks a character outside the alphabet.
const VALUES = new Uint8Array(256).fill(0x80);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const PAD = 61; // '='

function invalid(at: number): Error {
  return new Error(`Invalid base64 text at ${at}`);
}

export function base64ToBytes(input: string): Uint8Array<ArrayBuffer> {
  // Line breaks (wrapped output) and padding carry no data.
  const text = /[\r\n]/.test(input) ? input.replace(/[\r\n]/g, '') : input;
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
  const tail = end % 4;
  if (tail === 1) throw new Error('Invalid base64 text: wrong length');
  const bytes = new Uint8Array((end * 3) >> 2);
  const whole = end - tail;
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 0xff) throw invalid(i);
    const v0 = VALUES[c0];
    const v1 = VALUES[c1];
    const v2 = VALUES[c2];
    const v3 = VALUES[c3];
    if ((v0 | v1 | v2 | v3) & 0x80) throw invalid(i);
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    bytes[out++] = n >> 16;
    bytes[out++] = (n >> 8) & 0xff;
    bytes[out++] = n & 0xff;
  }
  if (tail > 0) {
    let n = 0;
    for (let i = whole; i < end; i++) {
      const code = text.charCodeAt(i);
      const value = code > 0xff ? 0x80 : VALUES[code];
      if (value & 0x80) throw invalid(i);
      n = (n << 6) | value;
    }
    n <<= 6 * (4 - tail);
    bytes[out++] = n >> 16;
    if (tail === 3) bytes[out] = (n >> 8) & 0xff;
  }
  return bytes;
}
