// A PNG file from raw 8-bit RGBA pixels, with the alpha channel kept or dropped (iOS's App Store
// icon must have none). Scanlines are stored unfiltered: small icons, simple and always the same.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(rgba: Uint8Array, size: number, alpha: boolean): Buffer {
  if (rgba.length !== size * size * 4) throw new Error(`Expected ${size}×${size} RGBA pixels`);
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc(size * (size * channels + 1));
  let out = 0;
  for (let y = 0; y < size; y += 1) {
    rows[out++] = 0; // filter: none
    for (let x = 0; x < size; x += 1) {
      const pixel = (y * size + x) * 4;
      for (let c = 0; c < channels; c += 1) rows[out++] = rgba[pixel + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = alpha ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
