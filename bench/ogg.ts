// An Ogg Opus file around raw Opus packets: its header carries the encoder's pre-skip and the
// last page's granule position the exact length, which a decoder uses to trim both ends.

const CRC_TABLE = Array.from({ length: 256 }, (_, i) => {
  let r = i << 24;
  for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0;
  for (const byte of data) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

function page(packets: Buffer[], granule: bigint, sequence: number, flags: number): Buffer {
  const lacing: number[] = [];
  for (const p of packets) {
    let left = p.length;
    while (left >= 255) {
      lacing.push(255);
      left -= 255;
    }
    lacing.push(left);
  }
  if (lacing.length > 255) throw new RangeError('too many segments for one page');
  const header = Buffer.alloc(27 + lacing.length);
  header.write('OggS', 0, 'ascii');
  header[5] = flags;
  header.writeBigInt64LE(granule, 6);
  header.writeUInt32LE(0x4c554c4c, 14); // stream serial
  header.writeUInt32LE(sequence, 18);
  header[26] = lacing.length;
  lacing.forEach((l, i) => (header[27 + i] = l));
  const body = Buffer.concat([header, ...packets]);
  body.writeUInt32LE(crc32(body), 22);
  return body;
}

/**
 * `head` is the encoder's OpusHead; `frames48k` the true length at 48 kHz. Every packet holds
 * `packetFrames` frames at 48 kHz.
 */
export function oggOpus(
  head: Buffer,
  packets: Buffer[],
  packetFrames: number,
  frames48k: number,
): Buffer {
  const preSkip = head.readUInt16LE(10);
  const vendor = Buffer.from('lullora bench');
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write('OpusTags', 0, 'ascii');
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  const pages = [page([head], 0n, 0, 0x02), page([tags], 0n, 1, 0)];
  const end = BigInt(preSkip + frames48k);
  const PER_PAGE = 50;
  for (let i = 0; i < packets.length; i += PER_PAGE) {
    const chunk = packets.slice(i, i + PER_PAGE);
    const last = i + PER_PAGE >= packets.length;
    const granule = last ? end : BigInt((i + chunk.length) * packetFrames);
    pages.push(page(chunk, granule, pages.length, last ? 0x04 : 0));
  }
  return Buffer.concat(pages);
}
