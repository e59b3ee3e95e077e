import {
  SHARED_MIX_MAX_SOUNDS,
  SHARED_MIX_VERSION,
  sharedMixSchema,
  type SharedSound,
} from '../validation/sharedMix';

export type { SharedSound };

/**
 * A shared mix travels in its link's query, `v=1&s=<sound id>:<level>,…`: catalogue sounds and
 * levels only, so it needs no server and outlives the mix it was made from.
 */
// The longest query a readable link has (30 sounds of 16-digit ids at level 10), with room for
// a messenger's own tags; anything longer is not read at all.
export const MAX_SHARED_QUERY_LENGTH = 1024;

const ENTRY = /^(\d{1,17}):(\d{1,3})$/;
const VERSION = /^\d{1,3}$/;

// Each field once; other fields (tracking tags added on the way) are left unread.
function fieldsOf(query: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    const key = at < 0 ? part : part.slice(0, at);
    if (key !== 'v' && key !== 's') continue;
    if (fields.has(key)) return null;
    try {
      fields.set(key, decodeURIComponent(at < 0 ? '' : part.slice(at + 1)));
    } catch {
      return null;
    }
  }
  return fields;
}

function soundsOf(text: string): SharedSound[] | null {
  const sounds: SharedSound[] = [];
  const entries = text.split(',');
  // Checked again by the schema; this only stops a long list before it is parsed.
  if (entries.length > SHARED_MIX_MAX_SOUNDS) return null;
  for (const entry of entries) {
    const match = ENTRY.exec(entry);
    if (!match) return null;
    sounds.push({ id: Number(match[1]), level: Number(match[2]) });
  }
  return sounds;
}

/** The sounds and levels a link's query names, in its order; null when it cannot be read. */
export function readSharedMix(query: string): SharedSound[] | null {
  const text = query.replace(/^\?/, '').replace(/#.*$/, '');
  if (text.length > MAX_SHARED_QUERY_LENGTH) return null;
  const fields = fieldsOf(text);
  const version = fields?.get('v');
  const list = fields?.get('s');
  if (version === undefined || list === undefined || !VERSION.test(version)) return null;
  const sounds = soundsOf(list);
  if (!sounds) return null;
  const content = { version: Number(version), sounds };
  return sharedMixSchema.isValidSync(content) ? content.sounds : null;
}

/** The query of a link to these sounds at these levels; null for a mix no link can hold. */
export function writeSharedMix(sounds: readonly SharedSound[]): string | null {
  const content = {
    version: SHARED_MIX_VERSION,
    sounds: sounds.map(({ id, level }) => ({ id, level })),
  };
  if (!sharedMixSchema.isValidSync(content)) return null;
  const list = content.sounds.map(({ id, level }) => `${id}:${level}`).join(',');
  return `v=${SHARED_MIX_VERSION}&s=${list}`;
}
