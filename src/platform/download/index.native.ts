import {
  CachesDirectoryPath,
  downloadFile,
  exists,
  mkdir,
  readFile,
  unlink,
} from '@dr.pogodin/react-native-fs';
import { base64ToBytes } from './base64';
import type { DownloadOptions, FileDownloadService } from './types';
import { CACHE_DIR, isLocalPath, newLocalPath, randomId } from './paths';

// The app keeps the same paths as on the web ("/local-cache/<id>.wav"); the file itself lives in
// the platform's cache folder, which the system may clear under storage pressure, as a browser
// evicts its cache. Only the name is kept, not the folder: iOS moves the app's folders on update.
const FOLDER = `${CachesDirectoryPath}/lullora-downloads`;

/** The file on the device behind a path this cache handed out, or undefined for any other. */
export function filePathOf(path: string): string | undefined {
  if (!isLocalPath(path)) return undefined;
  return `${FOLDER}/${path.slice(CACHE_DIR.length)}`;
}

const discard = (file: string) => unlink(file).catch(() => undefined);

async function download(url: string, options: DownloadOptions = {}): Promise<string> {
  const path = newLocalPath(randomId(), options.appendExt);
  const file = filePathOf(path) as string;
  // Every time: the system may have cleared the whole folder since the last download.
  await mkdir(FOLDER);
  let statusCode: number;
  try {
    ({ statusCode } = await downloadFile({
      fromUrl: url,
      toFile: file,
      headers: options.accept ? { Accept: options.accept } : {},
      // Never an older copy from the system's HTTP cache: a new file asks the server.
      cacheable: false,
    }).promise);
  } catch (error) {
    await discard(file);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Download failed: ${reason}`, { cause: error });
  }
  if (statusCode < 200 || statusCode > 299) {
    // The library writes an error page into the file like any body.
    await discard(file);
    throw new Error(`Download failed with status ${statusCode}`);
  }
  return path;
}

async function open(path: string): Promise<Response | undefined> {
  const file = filePathOf(path);
  if (!file || !(await exists(file))) return undefined;
  let text: string;
  try {
    text = await readFile(file, 'base64');
  } catch (error) {
    // Cleared between the check and the read.
    if (!(await exists(file))) return undefined;
    throw error;
  }
  return new Response(base64ToBytes(text).buffer);
}

export const FileDownload: FileDownloadService = {
  cacheDir: CACHE_DIR,
  canKeepFiles: () => true,
  // The phones' downloads run to a file in one request: each starts from the first byte.
  headStart: () => () => undefined,
  arrivalSpeed: () => null,
  download,
  exists: async (path) => {
    const file = filePathOf(path);
    return file !== undefined && exists(file);
  },
  isLocalPath,
  open,
};
