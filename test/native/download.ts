// The sound loader's download service in the phones' audio tests: that service is tested on its
// own library elsewhere, so here its stored files are kept in memory and put in place by a test.
import { CACHE_DIR, isLocalPath } from '../../src/platform/download/paths';
import type { FileDownloadService } from '../../src/platform/download/types';

export const storedFiles = new Map<string, Uint8Array<ArrayBuffer>>();

export const FileDownload: FileDownloadService = {
  cacheDir: CACHE_DIR,
  canKeepFiles: () => true,
  download: () => Promise.reject(new Error('Downloads are not made in these tests')),
  exists: async (path) => storedFiles.has(path),
  isLocalPath,
  open: async (path) => {
    const bytes = storedFiles.get(path);
    return bytes ? new Response(bytes) : undefined;
  },
};
