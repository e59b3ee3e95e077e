import fs from 'node:fs';
import path from 'node:path';

const SOUND_PATH = /^\/media\/sounds\/([a-z0-9-]+)\.wav(\?.*)?$/;
const MIX_PATH = /^\/media\/mixes\/([A-Za-z0-9_-]+)\.wav(\?.*)?$/;

/** The FLAC written beside a rendered mix's WAV. */
export const mixFlacName = (wavName: string): string => wavName.replace(/\.wav$/, '.flac');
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
 * Catalogue loops and rendered mixes keep their WAV address; a client that asks for FLAC is given the FLAC beside
 * it, which decodes to the same samples. Others, and sounds without one, get the WAV.
 */
export function soundVariants(
  mediaDir: string,
  mixesDir: string,
): (url: string, accept?: string) => string {
  const present = new Set<string>();
  return (url, accept) => {
    if (!acceptsFlac(accept)) return url;
    // A mix's FLAC comes a little after its WAV and goes with it, so it is looked for each time.
    const mix = MIX_PATH.exec(url);
    if (mix) {
      if (!fs.existsSync(path.join(mixesDir, `${mix[1]}.flac`))) return url;
      return `/media/mixes/${mix[1]}.flac${mix[2] ?? ''}`;
    }
    const match = SOUND_PATH.exec(url);
    if (!match) return url;
    const slug = match[1];
    if (!present.has(slug)) {
      if (!fs.existsSync(path.join(mediaDir, 'sounds', `${slug}.flac`))) return url;
      present.add(slug);
    }
    return `/media/sounds/${slug}.flac${match[2] ?? ''}`;
  };
}
