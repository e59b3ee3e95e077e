/*
 * Exercises the native `SoundPlayer` against a mocked audio engine and stored downloads. The
 * contract shared with other platforms runs first, then the native cases: cache keys, opening
 * files and addresses, the end of playback, and the audio session. Tests load through `loaded`
 * and, where they play, pick up the engine's source from `sources`. That watcher is renewed before
 * each test, and its sources are ended afterwards so that no playing source is carried into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  audioApiCalls,
  clearAudioApiCalls,
  decodeAudioData,
  decodedSources,
  failNextAudioCall,
  watchSources,
} from '../../../test/native/audioApi';
import { soundPlayerContract } from '../../../test/contracts/soundPlayer';
import { FileDownload, filePathOf, storedFiles } from '../../../test/native/download';
import { audioActivity } from '../audioContext';
import { sourceKey } from './decoded';
import { SoundPlayer, type SoundPlayerObject } from '.';

let sources: ReturnType<typeof watchSources>;
beforeEach(() => {
  sources = watchSources();
});

afterEach(() => {
  // The engine ends every source by its stop time; the mock ends none, so the rest end here.
  sources.endAll();
  // The session tests compare the whole list of recorded calls, so one left over from an earlier
  // test would fail them.
  clearAudioApiCalls();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Resolves with the error as a value instead of rejecting, so a test can also examine a player
 * whose load failed. It relies on the callback coming after `createSound` has returned: called
 * from within, it would read `player` before it is set.
 */
const loaded = (path: string) =>
  new Promise<{ player: SoundPlayerObject; error: Error | null }>((resolve) => {
    const player = SoundPlayer.createSound(path, (error) => resolve({ player, error }));
  });

soundPlayerContract('native', SoundPlayer, '/data/sounds/contract.wav');

describe('native sound files', () => {
  it.each([
    [
      'a file path',
      '/data/user/0/app/cache/rain drops.wav',
      'file:///data/user/0/app/cache/rain%20drops.wav',
    ],
    ['a path with a percent sign', '/cache/100%.wav', 'file:///cache/100%25.wav'],
    ['a file URI', 'file:///cache/a.wav', 'file:///cache/a.wav'],
    [
      'a download',
      '/local-cache/0b5c3f5e-8d3e-4c1a-9f9a-1d2e3f4a5b6c.wav',
      '/local-cache/0b5c3f5e-8d3e-4c1a-9f9a-1d2e3f4a5b6c.wav',
    ],
    ['an address', 'https://media.example/rain.wav', 'https://media.example/rain.wav'],
  ])('keys %s by its URI', (_name, given, key) => {
    expect(sourceKey(given)).toBe(key);
  });

  it('decodes a file from its URI at the file’s own rate', async () => {
    const { error, player } = await loaded('/data/sounds/own-rate.wav');
    expect(error).toBeNull();
    // No sample rate: the decoder keeps the file's, so a loop keeps its length in frames.
    expect(decodeAudioData).toHaveBeenCalledWith('file:///data/sounds/own-rate.wav');
    expect(player.getDuration()).toBe(1);
  });

  it('decodes a download from its file, none of it read into JavaScript, and reports one that is gone', async () => {
    const path = '/local-cache/6f1d0c2a-3b4e-4f5a-8b9c-0d1e2f3a4b5c.wav';
    storedFiles.set(path, new Uint8Array([7, 8, 9]));
    const open = vi.spyOn(FileDownload, 'open');
    const found = await loaded(path);
    expect(found.error).toBeNull();
    // The decoder is handed the file itself; a fetched address shows up as a byte count instead,
    // as in `{ bytes: 3 }` further down.
    expect(decodedSources()).toEqual([{ file: filePathOf(path) }]);
    expect(open).not.toHaveBeenCalled();
    const gone = '/local-cache/7a2e1d3b-4c5f-4a6b-9c0d-1e2f3a4b5c6d.wav';
    expect((await loaded(gone)).error?.message).toBe(`No downloaded file at ${gone}`);
    // Still the single call for the first file: the missing download is reported without asking
    // the decoder.
    expect(decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it('reports a download cleared while the engine opens it as gone', async () => {
    const path = '/local-cache/8b3f2e4c-5d6a-4b7c-8d9e-0f1a2b3c4d5e.wav';
    storedFiles.set(path, new Uint8Array([1]));
    // The file is there when the load begins and vanishes during the decode. A check made only
    // beforehand would let the engine's own message through, so the file has to be looked for
    // again after a failure.
    decodeAudioData.mockImplementationOnce(async () => {
      storedFiles.delete(path);
      throw new Error('Failed to open file with miniaudio decoder');
    });
    expect((await loaded(path)).error?.message).toBe(`No downloaded file at ${path}`);
  });

  it('fetches an address itself as WAV, so an error status is reported, not decoded', async () => {
    const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
      url.endsWith('missing.wav')
        ? new Response('not found', { status: 404 })
        : new Response(new Uint8Array([1, 2, 3])),
    );
    vi.stubGlobal('fetch', fetch);
    const missing = await loaded('https://media.example/missing.wav');
    expect(missing.error?.message).toBe(
      'Could not load https://media.example/missing.wav (status 404)',
    );
    const found = await loaded('https://media.example/found.wav');
    expect(found.error).toBeNull();
    // Two addresses were fetched but only one decoded: the 404 body never reached the decoder.
    expect(decodeAudioData).toHaveBeenCalledTimes(1);
    expect(decodedSources()).toEqual([{ bytes: 3 }]);
    // As on the web, the server's WAV is asked for.
    expect(fetch.mock.calls[1][1]).toEqual({ headers: { Accept: 'audio/wav, */*;q=0.1' } });
  });

  it('reports what cannot be opened with the path and the engine’s reason', async () => {
    // The message joins the file's URI, not the path as given, with the engine's reason.
    decodeAudioData.mockRejectedValueOnce(new Error('Failed to decode audio data.'));
    const broken = await loaded('/data/sounds/broken.wav');
    expect(broken.error?.message).toBe(
      'Could not decode file:///data/sounds/broken.wav: Failed to decode audio data.',
    );
    const relative = await loaded('media/rain.wav');
    expect(relative.error?.message).toBe('Not a file path or an http(s) address: media/rain.wav');
    // Playing after a failed load still calls back, with false, so a caller waiting for the end is
    // not left hanging.
    expect(await new Promise((resolve) => relative.player.play(resolve))).toBe(false);
  });

  it('decodes a sound once for every holder, and again after a failure', async () => {
    decodeAudioData.mockRejectedValueOnce(new Error('busy'));
    expect((await loaded('/data/sounds/shared.wav')).error?.message).toContain('busy');
    // The failed load was forgotten, so this starts a second decode, which both players below then
    // share. With the path listed twice and opened twice more, the total stays at two calls: one
    // failed, one good.
    const release = SoundPlayer.keepDecoded(['/data/sounds/shared.wav', '/data/sounds/shared.wav']);
    const [a, b] = await Promise.all([
      loaded('/data/sounds/shared.wav'),
      loaded('/data/sounds/shared.wav'),
    ]);
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
    expect(decodeAudioData).toHaveBeenCalledTimes(2);
    release();
  });
});

describe('native playback on the engine', () => {
  it('loops in the source node and reports the end of a counted play', async () => {
    const { started, stops, end } = sources;
    const { player } = await loaded('/data/sounds/counted.wav');
    // `done` is awaited only after the source has been ended by hand, because the mock never ends
    // one by itself.
    const done = new Promise<boolean>((resolve) => player.setNumberOfLoops(2).play(resolve));
    const source = await started();
    expect(source.loop).toBe(true);
    // Three passes of the 1 s file from the context's time 0.
    expect(stops).toHaveBeenLastCalledWith(3);
    expect(audioActivity().playing).toBe(1);
    // The engine has one end callback per source, and `whenEnded` runs every waiting handler from
    // it. The checks below need both: the voice's, which finishes the play, and the context's,
    // which lowers the count.
    end(source);
    expect(await done).toBe(true);
    expect(player.isPlaying()).toBe(false);
    expect(audioActivity().playing).toBe(0);
  });

  it('lets a stopped source end without reporting the play as finished', async () => {
    const { started, end } = sources;
    const { player } = await loaded('/data/sounds/stopped.wav');
    const onEnd = vi.fn();
    // -1 loops without end, so the play cannot finish by itself before the stop.
    player.setNumberOfLoops(-1).play(onEnd);
    const source = await started();
    player.stop();
    // The source's end still arrives after a stop. It has to lower the count of playing sources,
    // yet must not reach `onEnd`, which would take the stop for a finished play.
    end(source);
    expect(onEnd).not.toHaveBeenCalled();
    expect(audioActivity().playing).toBe(0);
  });
});

describe('the native audio session', () => {
  it('maps the category and the silent switch to the session options', () => {
    SoundPlayer.setCategory('Ambient');
    SoundPlayer.enableInSilenceMode(true);
    SoundPlayer.enableInSilenceMode(false);
    SoundPlayer.setCategory('Playback', true);
    // One entry for each call above, in order. Turning silence mode on switches 'ambient' to
    // 'playback', and turning it off brings 'ambient' back, so the chosen category has to be
    // remembered. The second argument of the last call adds 'mixWithOthers'.
    expect(audioApiCalls.map(([, options]) => options)).toEqual([
      { iosCategory: 'ambient', iosMode: 'default', iosOptions: [] },
      { iosCategory: 'playback', iosMode: 'default', iosOptions: [] },
      { iosCategory: 'ambient', iosMode: 'default', iosOptions: [] },
      { iosCategory: 'playback', iosMode: 'default', iosOptions: ['mixWithOthers'] },
    ]);
    expect(() => SoundPlayer.setCategory('Loud' as never)).toThrow('Unknown audio category: Loud');
  });

  it('activates the session, lets it go only when nothing plays, and passes on a refusal', async () => {
    const { started, end } = sources;
    await SoundPlayer.setActive(true);
    const { player } = await loaded('/data/sounds/session.wav');
    player.setNumberOfLoops(-1).play();
    const source = await started();
    // The endless loop is still playing, so this call must not reach the engine. Of the two
    // requests to deactivate, only the one made after the source has ended appears in the list
    // below.
    await SoundPlayer.setActive(false);
    player.stop();
    end(source);
    await SoundPlayer.setActive(false);
    expect(audioApiCalls).toEqual([
      ['setAudioSessionActivity', true],
      ['setAudioSessionActivity', false],
    ]);
    // Armed after the list has been compared, so the refused call does not count there. The
    // engine's error has to reach the caller unchanged.
    failNextAudioCall(new Error('Session activation failed'));
    await expect(SoundPlayer.setActive(true)).rejects.toThrow('Session activation failed');
  });
});
