/*
 * Runs the shared download contract and some phone-only checks against the native service, over a
 * file system held in memory. Tests put answers in `fs.served`; the mocked library writes them to
 * `fs.files` and logs the headers it was given, and the assertions read both. Files, answers and
 * requests are emptied before each test, while folders carry over. The last block exercises the
 * base64 decoder on its own.
 */
import { downloadFile, mkdir, readFile } from '@dr.pogodin/react-native-fs';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { describeDownloadContract } from '../../../test/contracts/download';
import { base64ToBytes } from './base64';
import { FileDownload, filePathOf } from './index.native';

// The library ships no mock. This file system keeps files in memory and downloads as the library
// does: the body of any answer is written to the file (an error page too), and a failed request
// can leave part of it behind.
const fs = vi.hoisted(() => ({
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(),
  served: new Map<string, { status: number; body: Uint8Array }>(),
  requests: [] as Array<Record<string, string>>,
}));

// Vitest lifts this call above the imports, so the factory can use `fs` only because `vi.hoisted`
// lifts that too.
vi.mock('@dr.pogodin/react-native-fs', () => {
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));
  return {
    CachesDirectoryPath: '/data/user/0/app/cache',
    mkdir: vi.fn(async (path: string) => void fs.folders.add(path)),
    exists: vi.fn(async (path: string) => fs.files.has(path) || fs.folders.has(path)),
    unlink: vi.fn(async (path: string) => {
      // `Map.delete` gives false for a missing key, so unlinking an absent file rejects here.
      if (!fs.files.delete(path)) throw new Error(`File does not exist: ${path}`);
    }),
    readFile: vi.fn(async (path: string, encoding: string) => {
      const bytes = fs.files.get(path);
      if (!bytes) throw new Error(`ENOENT: no such file, open '${path}'`);
      if (encoding !== 'base64') throw new Error('only base64 here');
      return Buffer.from(bytes).toString('base64');
    }),
    downloadFile: vi.fn(
      (options: { fromUrl: string; toFile: string; headers: Record<string, string> }) => {
        fs.requests.push(options.headers);
        // A throw in here rejects `promise`; `downloadFile` itself still returns its job, which is
        // the shape the service awaits.
        const promise = (async () => {
          // Makes the service's `mkdir` before each transfer matter: without the folder the
          // download fails.
          if (!fs.folders.has(parent(options.toFile))) throw new Error('No such directory');
          const answer = fs.served.get(options.fromUrl);
          if (!answer) {
            // The partial file stays in `fs.files`, and so in the `stored` count, unless the
            // service deletes it.
            fs.files.set(options.toFile, new Uint8Array([1, 2]));
            throw new Error('Unable to resolve host');
          }
          fs.files.set(options.toFile, answer.body.slice());
          return { jobId: 1, statusCode: answer.status, bytesWritten: answer.body.length };
        })();
        return { jobId: 1, promise };
      },
    ),
  };
});

const FOLDER = '/data/user/0/app/cache/lullora-downloads';

beforeEach(() => {
  fs.files.clear();
  fs.served.clear();
  fs.requests.length = 0;
});

describeDownloadContract('native', () => ({
  service: FileDownload,
  serve: (url, status, body) => void fs.served.set(url, { status, body }),
  requests: () => fs.requests.map((headers) => headers.Accept),
  // The slash after the folder keeps a sibling folder whose name merely starts the same out of the
  // count.
  stored: async () => [...fs.files.keys()].filter((path) => path.startsWith(`${FOLDER}/`)).length,
}));

describe('native downloads', () => {
  const URL = 'https://media.example.test/rain.wav';

  it("keeps the file in the platform's cache folder under the path's own name", async () => {
    fs.served.set(URL, { status: 200, body: new Uint8Array([9]) });
    const path = await FileDownload.download(URL, { appendExt: 'wav' });
    const file = filePathOf(path)!;
    expect(file).toBe(`${FOLDER}/${path.slice('/local-cache/'.length)}`);
    expect(fs.files.get(file)).toEqual(new Uint8Array([9]));
    // Never a stale copy from the system's HTTP cache.
    expect(vi.mocked(downloadFile).mock.lastCall?.[0]).toMatchObject({ cacheable: false });
  });

  // The first path has the cache prefix but slashes in its name; the other two lack the prefix.
  it.each(['/local-cache/../../databases/app.db', 'file:///data/x.wav', '/media/a.wav'])(
    'maps no file for %s',
    (path) => expect(filePathOf(path)).toBeUndefined(),
  );

  it('makes the cache folder again after the system cleared it, and rejects when it cannot', async () => {
    fs.served.set(URL, { status: 200, body: new Uint8Array([7]) });
    const before = await FileDownload.download(URL);
    fs.files.clear();
    fs.folders.clear();
    expect(await FileDownload.exists(before)).toBe(false);
    // Only the next `mkdir` rejects, so the download after it can make the folder again.
    vi.mocked(mkdir).mockRejectedValueOnce(new Error('No space left on device'));
    await expect(FileDownload.download(URL)).rejects.toThrow('No space left on device');
    const after = await FileDownload.download(URL);
    expect(await FileDownload.exists(after)).toBe(true);
  });

  it('has no file to open when the system cleared it between the check and the read', async () => {
    fs.served.set(URL, { status: 200, body: new Uint8Array([7]) });
    const path = await FileDownload.download(URL);
    // The first `exists` finds the file, then the read deletes it and throws; the service's second
    // `exists` turns that error into undefined.
    vi.mocked(readFile).mockImplementationOnce(async (file) => {
      fs.files.delete(file);
      throw new Error('ENOENT');
    });
    expect(await FileDownload.open(path)).toBeUndefined();
  });
});

describe('base64 file contents', () => {
  it('decodes what Node encodes, with or without padding and line breaks', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (bytes, wrap) => {
        let text = Buffer.from(bytes).toString('base64');
        // 300 bytes encode to 400 characters, so the longest text gets five line breaks.
        if (wrap) text = text.replace(/.{76}/g, '$&\n');
        expect(base64ToBytes(text)).toEqual(new Uint8Array(bytes));
        expect(base64ToBytes(text.replace(/=+$/, ''))).toEqual(new Uint8Array(bytes));
      }),
    );
  });

  // Five characters, or one, leave a single character after the groups of four, which is refused
  // by length before any character is looked up. `QQ==QQ` passes the length check and fails on the
  // padding inside its first group.
  it.each(['QUJD*', 'QQ==QQ', 'é', 'QUJDR'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid base64 text');
  });
});
