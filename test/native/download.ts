// The sound loader's download service in the phones' audio tests: that service is tested on its
// own library elsewhere, so here its stored files are kept in memory and put in place by a test.
import { CACHE_DIR, isLocalPath } from '../../src/platform/download/paths';
import type { FileDownloadService } from '../../src/platform/download/types';

export const storedFiles = new Map<string, Uint8Array<ArrayBuffer>>();

// A cache folder as iOS names one, with a space, so a file URI of it needs its escapes.
export const DOWNLOAD_FOLDER = '/var/mobile/Containers/Data/Application/A 1/Library/Caches/dl';

export function filePathOf(path: string): string | undefined {
  return isLocalPath(path) ? `${DOWNLOAD_FOLDER}/${path.slice(CACHE_DIR.length)}` : undefined;
}

export const FileDownload: FileDownloadService = {
  cacheDir: CACHE_DIR,
  canKeepFiles: () => true,
  headStart: () => () => undefined,
  arrivalSpeed: () => null,
  download: () => Promise.reject(new Error('Downloads are not made in these tests')),
  exists: async (path) => storedFiles.has(path),
  isLocalPath,
  open: async (path) => {
    const bytes = storedFiles.get(path);
    return bytes ? new Response(bytes) : undefined;
  },
};
