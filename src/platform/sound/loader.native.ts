// Loading on the phones: the whole file is decoded by the engine, at the file's own rate (no rate
// is given, so a loop keeps its exact length and the source node converts while playing). A sound
// does not start while it arrives here: the phones' fetch and downloads give no partial body.
import { decodeAudioData, type AudioBuffer } from 'react-native-audio-api';
import { FileDownload } from '../download';
import { soundAccept } from './formats';

const REMOTE = /^https?:\/\//i;
const FILE_URI = 'file://';

// The cache key of a sound: a download's own path, an address, or a file:// URI for any other
// file. A relative address has no page to resolve against here, so an absolute path is a file;
// the engine reads a bare path as a bundled asset in Android release builds, hence the URI.
export function sourceKey(pathOrUrl: string): string {
  if (FileDownload.isLocalPath(pathOrUrl)) return pathOrUrl;
  return pathOrUrl.startsWith('/') ? FILE_URI + encodeURI(pathOrUrl) : pathOrUrl;
}

async function bytesOf(response: Response | undefined, key: string): Promise<ArrayBuffer> {
  if (!response) throw new Error(`No downloaded file at ${key}`);
  if (!response.ok) throw new Error(`Could not load ${key} (status ${response.status})`);
  return response.arrayBuffer();
}

// Fetches, opens or names the file of a key from `sourceKey` and decodes it.
export async function loadBuffer(key: string): Promise<AudioBuffer> {
  let input: ArrayBuffer | string;
  if (FileDownload.isLocalPath(key)) {
    input = await bytesOf(await FileDownload.open(key), key);
  } else if (REMOTE.test(key)) {
    // The engine would decode an error page too; the status is checked here first.
    input = await bytesOf(await fetch(key, { headers: { Accept: soundAccept() } }), key);
  } else if (key.startsWith(FILE_URI)) {
    input = key;
  } else {
    throw new Error(`Not a file path or an http(s) address: ${key}`);
  }
  try {
    return await decodeAudioData(input);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not decode ${key}: ${reason}`, { cause: error });
  }
}
