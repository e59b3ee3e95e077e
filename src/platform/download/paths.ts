// Downloaded files are named by the cache, never by the caller: a random id plus the extension.

export const CACHE_DIR = '/local-cache/';
export const CACHE_NAME = 'lullora-downloads';

const EXTENSION = /^[a-z0-9]{1,8}$/i;

export function normaliseExtension(ext: string | undefined): string {
  if (ext === undefined || ext === '') return '';
  const bare = ext.startsWith('.') ? ext.slice(1) : ext;
  if (!EXTENSION.test(bare)) throw new Error(`Unsupported file extension: ${ext}`);
  return `.${bare.toLowerCase()}`;
}

export function newLocalPath(id: string, ext: string | undefined): string {
  return `${CACHE_DIR}${id}${normaliseExtension(ext)}`;
}

const LOCAL_NAME = /^[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/;

// Only paths of the form this cache hands out count as local; nothing else is looked up in it.
export function isLocalPath(path: string): boolean {
  if (!path.startsWith(CACHE_DIR)) return false;
  return LOCAL_NAME.test(path.slice(CACHE_DIR.length));
}

// Names only need to be unique. Hermes has no WebCrypto, so the engine's generator fills in there.
interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}
const webCrypto = () => (globalThis as { crypto?: RandomSource }).crypto;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = webCrypto();
  if (typeof source?.getRandomValues === 'function') return source.getRandomValues(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export function randomId(): string {
  const source = webCrypto();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
