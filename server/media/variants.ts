import fs from 'node:fs';
import path from 'node:path';

const SOUND_PATH = /^\/media\/sounds\/([a-z0-9-]+)\.wav(\?.*)?$/;
const FLAC_TYPES = new Set(['audio/flac', 'audio/x-flac']);

/** Whether an Accept header names FLAC with a weight above zero (wildcards do not count). */
export function acceptsFlac(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((item) => {
    const [type, ...params] = item.split(';').map((s) => s.trim().toLowerCase());
    if (!FLAC_TYPES.has(type)) return false;
    const q = params.find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/**
 * Catalogue loops keep their WAV address; a client that asks for FLAC is given the FLAC beside
 * it, which decodes to the same samples. Others, and sounds without one, get the WAV.
 */
export function soundVariants(mediaDir: string): (url: string, accept?: string) => string {
  const present = new Set<string>();
  return (url, accept) => {
    const match = SOUND_PATH.exec(url);
    if (!match || !acceptsFlac(accept)) return url;
    const slug = match[1];
    if (!present.has(slug)) {
      if (!fs.existsSync(path.join(mediaDir, 'sounds', `${slug}.flac`))) return url;
      present.add(slug);
    }
    return `/media/sounds/${slug}.flac${match[2] ?? ''}`;
  };
}
