// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../test/kit/console';
import { FileDownload } from '../platform/download';
import { SoundUtil } from './SoundUtil';

// Without this, a spy set in one test, such as canKeepFiles answering false, would stay in place
// for the next.
afterEach(() => vi.restoreAllMocks());

describe('downloading a sound', () => {
  beforeEach(() => {
    // The default is a device that can keep files; the last test overrides it with false.
    vi.spyOn(FileDownload, 'canKeepFiles').mockReturnValue(true);
  });

  it('asks for a new "wav" file and reports success with its path', async () => {
    const download = vi
      .spyOn(FileDownload, 'download')
      .mockResolvedValue('/local-cache/0b9f3b1e-0000-4000-8000-000000000000.wav');
    const done = vi.fn();
    const path = await SoundUtil.downloadSoundToDirectory('http://127.0.0.1:1/a.wav', done);
    // The accept text comes from soundAccept as it answers in the node environment, so a change to
    // the formats shows up here.
    expect(download).toHaveBeenCalledWith('http://127.0.0.1:1/a.wav', { appendExt: 'wav', early: true, accept: 'audio/wav, */*;q=0.1' });
    expect(path).toBe('/local-cache/0b9f3b1e-0000-4000-8000-000000000000.wav');
    expect(done).toHaveBeenCalledWith(true);
  });

  it('yields no path and reports false when the service fails', async () => {
    const logged = allowConsole('debug', /^Sound download failed /);
    vi.spyOn(FileDownload, 'download').mockRejectedValue(new Error('offline'));
    const done = vi.fn();
    // Proves that the rejected download becomes an undefined path and not a rejection for the
    // caller.
    await expect(
      SoundUtil.downloadSoundToDirectory('http://127.0.0.1:1/a.wav', done),
    ).resolves.toBe(undefined);
    expect(done).toHaveBeenCalledWith(false);
    expect(logged).toHaveLength(1);
    // The pattern has no end anchor, so a stack trace after the error's message does no harm.
    expect(logged[0].text).toMatch(
      /^Sound download failed http:\/\/127\.0\.0\.1:1\/a\.wav Error: offline/,
    );
  });

  it('hands back the address to play from where the device cannot keep files', async () => {
    vi.spyOn(FileDownload, 'canKeepFiles').mockReturnValue(false);
    // A bare spy would call through to the real download, so the count of zero below matters.
    const download = vi.spyOn(FileDownload, 'download');
    const done = vi.fn();
    const path = await SoundUtil.downloadSoundToDirectory('http://10.0.0.7:8080/a.wav', done);
    expect(path).toBe('http://10.0.0.7:8080/a.wav');
    expect(download).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(true);
  });
});
