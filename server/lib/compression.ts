import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Text worth compressing; audio and pictures are compressed already (SVG is text). */
export const COMPRESSIBLE_TYPE =
  /^(?:text\/(?:html|css|javascript|plain)|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)(?:;|$)/;

/** Build files that get `.br` and `.gz` beside them, served as they are. */
export const COMPRESSIBLE_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt)$/;

/** Below this, compressing saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Compressed answers for clients that ask. Built files come precompressed from disk (no CPU per
 * request); dynamic answers are compressed here, at a quick brotli level.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_MIN_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE_TYPE,
  });
  // Caches must tell the compressed and plain forms of one address apart, also when this
  // answer went out plain.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && COMPRESSIBLE_TYPE.test(type)) {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding|\*/i.test(vary)) {
        reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
    }
    done(null, payload);
  });
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the folder (a web build) that
 * is big enough and shrinks; returns the files compressed.
 */
export function precompressFolder(dir: string): string[] {
  const done: string[] = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE_FILE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const raw = fs.readFileSync(file);
    if (raw.length < COMPRESS_MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A variant that saves little is not worth a second copy on disk.
    const worth = (packed: Buffer) => packed.length < raw.length * 0.9;
    if (worth(br)) fs.writeFileSync(`${file}.br`, br);
    if (worth(gz)) fs.writeFileSync(`${file}.gz`, gz);
    if (worth(br) || worth(gz)) done.push(file);
  }
  return done;
}
