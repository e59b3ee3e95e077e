// Loading on the phones: the whole file is decoded by the engine, at the file's own rate (no rate
// is given, so a loop keeps its exact length and the source node converts while playing). A sound
// does not start while it arrives here: the phones' fetch and downloads give no partial body.
import { decodeAudioData, type AudioBuffer } from 'react-native-audio-api';
import { FileDownload, filePathOf } from '../download';
import { soundAccept } from './formats';

const REMOTE = /^https?:\/\//i;
const FILE_URI = 'file://';

// The engine strips the scheme and decodes the escapes back to the path it opens.
function fileUri(file: string): string {
  return FILE_URI + encodeURI(file);
}

// The cache key of a sound: a download's own path, an address, or a file:// URI for any other
// file. A relative address has no page to resolve against here, so an absolute path is a file;
// the engine reads a bare path as a bundled asset in Android release builds, hence the URI.
export function sourceKey(pathOrUrl: string): string {
  if (FileDownload.isLocalPath(pathOrUrl)) return pathOrUrl;
  return pathOrUrl.startsWith('/') ? fileUri(pathOrUrl) : pathOrUrl;
}

const gone = (key: string) => new Error(`No downloaded file at ${key}`);

// A download is decoded from its file by the engine itself: none of its bytes pass through
// JavaScript, where reading it would hold the whole file as text and again as bytes.
async function downloadedFile(key: string): Promise<string> {
  const file = filePathOf(key);
  if (!file || !(await FileDownload.exists(key))) throw gone(key);
  return fileUri(file);
}

async function bytesOf(response: Response, key: string): Promise<ArrayBuffer> {
  if (!response.ok) throw new Error(`Could not load ${key} (status ${response.status})`);
  return response.arrayBuffer();
}

// Fetches, opens or names the file of a key from `sourceKey` and decodes it.
export async function loadBuffer(key: string): Promise<AudioBuffer> {
  let input: ArrayBuffer | string;
  if (FileDownload.isLocalPath(key)) {
    input = await downloadedFile(key);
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
    // The system may clear its cache folder between the check and the decode.
    if (FileDownload.isLocalPath(key) && !(await FileDownload.exists(key))) throw gone(key);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not decode ${key}: ${reason}`, { cause: error });
  }
}
