/*
 * Registers a suite of tests for a service that downloads a file into a local cache and opens it
 * again by path. The driver sets the server's answer with serve, the service runs the request, and
 * requests and stored then show what was sent and what was kept. Failures are checked on both
 * sides: the promise rejects and the cache stays empty.
 */
import { describe, expect, it } from 'vitest';
import type { FileDownloadService } from '../../src/platform/download/types';

export interface DownloadDriver {
  service: FileDownloadService;
  /** What the server answers for this address; an address not served fails as the network does. */
  serve(url: string, status: number, body: Uint8Array): void;
  /** The Accept header of each request so far (undefined where it had none). */
  requests(): Array<string | undefined>;
  /** How many files the cache holds. */
  stored(): Promise<number>;
}

const SOUND = 'https://media.example.test/rain.wav';
const bytes = (...values: number[]) => new Uint8Array(values);

export function describeDownloadContract(name: string, start: () => DownloadDriver): void {
  describe(`${name}: download contract`, () => {
    it('keeps the body in a new file of the cache, which opens as the same bytes', async () => {
      const driver = start();
      // The 0, 255 and 128 matter: a body that passed through text on its way to the file would
      // not come back the same.
      const body = bytes(82, 73, 70, 70, 0, 255, 128);
      driver.serve(SOUND, 200, body);
      const { service } = driver;
      const first = await service.download(SOUND, { appendExt: 'wav' });
      const second = await service.download(SOUND, { appendExt: 'wav' });
      // Both paths are checked after the second download, so the first file must outlive it.
      for (const path of [first, second]) {
        expect(path.startsWith(service.cacheDir)).toBe(true);
        expect(path.endsWith('.wav')).toBe(true);
        expect(service.isLocalPath(path)).toBe(true);
        expect(await service.exists(path)).toBe(true);
        const opened = await service.open(path);
        expect(new Uint8Array(await opened!.arrayBuffer())).toEqual(body);
      }
      // The same address downloaded twice gives two files; a path handed out earlier is not
      // reused.
      expect(second).not.toBe(first);
      expect(await driver.stored()).toBe(2);
    });

    it('sends the Accept header it is given, and none otherwise', async () => {
      const driver = start();
      driver.serve(SOUND, 200, bytes(1));
      await driver.service.download(SOUND, { accept: 'audio/wav, audio/mpeg;q=0.8' });
      await driver.service.download(SOUND);
      // The second entry is undefined, so a service that filled in a default Accept header would
      // fail here.
      expect(driver.requests()).toEqual(['audio/wav, audio/mpeg;q=0.8', undefined]);
    });

    it.each([
      ['a 404', 404, /status 404/],
      ['a 500', 500, /status 500/],
      ['a failed request', 0, /./],
    ])('rejects on %s and leaves no file', async (_name, status, message) => {
      const driver = start();
      // Status 0 stands for the failed request: nothing is served, so the driver fails the address
      // as the network does. The wording of that error is left open, as /./ takes any message that
      // is not empty.
      if (status) driver.serve(SOUND, status, bytes(60, 104, 116, 109, 108));
      await expect(driver.service.download(SOUND, { appendExt: 'wav' })).rejects.toThrow(message);
      expect(await driver.stored()).toBe(0);
    });

    it('refuses an extension that is not a bare name, before any request', async () => {
      const driver = start();
      await expect(driver.service.download(SOUND, { appendExt: '../x' })).rejects.toThrow(
        'Unsupported file extension',
      );
      // The empty list shows that the extension is checked first; a check made after the request
      // would leave one entry here.
      expect(driver.requests()).toEqual([]);
      expect(await driver.stored()).toBe(0);
    });

    // A path the cache does not know is an ordinary answer, false or undefined, and not a
    // rejection. The second row has the form of a cache path, so the look of a path is not enough
    // to count as a file.
    it.each([
      ['an address', SOUND],
      ['a path it never handed out', '/local-cache/0f8fad5b-d9cb-469f-a165-70867728950e.wav'],
      ['a path out of the cache', '/local-cache/../secrets'],
    ])('has no file for %s', async (_name, path) => {
      const { service } = start();
      expect(await service.exists(path)).toBe(false);
      expect(await service.open(path)).toBeUndefined();
    });
  });
}
