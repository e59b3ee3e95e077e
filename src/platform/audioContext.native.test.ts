import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../test/kit/console';

type Engine = typeof import('./audioContext');

// A fresh engine (and engine library) for each test: the context is made once per app run.
async function freshEngine(): Promise<Engine> {
  vi.resetModules();
  return import('./audioContext');
}

afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('react-native-audio-api');
});

describe('the phones’ audio engine', () => {
  it('rests once nothing plays, stays awake while a source plays, and wakes for the next', async () => {
    vi.useFakeTimers();
    const engine = await freshEngine();
    const context = engine.getAudioContext();
    const source = context.createBufferSource();
    engine.holdWhilePlaying(source);
    vi.advanceTimersByTime(engine.REST_AFTER_MS * 3);
    expect(engine.audioActivity()).toEqual({ playing: 1, state: 'running' });
    // The engine calls the source's one end callback.
    (source as unknown as { onEnded: () => void }).onEnded();
    vi.advanceTimersByTime(engine.REST_AFTER_MS);
    expect(engine.audioActivity()).toEqual({ playing: 0, state: 'suspended' });
    await engine.resumeAudio();
    expect(context.state).toBe('running');
  });

  it('pauses in place for a call and plays on after it, if the listener was playing', async () => {
    const engine = await freshEngine();
    const { emitSystemEvent, audioApiCalls } = await import('../../test/native/audioApi');
    const context = engine.getAudioContext();
    expect(audioApiCalls).toContainEqual(['observeAudioInterruptions', 'gain']);
    await engine.resumeAudio();
    const source = context.createBufferSource();
    engine.holdWhilePlaying(source);

    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    expect(context.state).toBe('suspended');
    emitSystemEvent('interruption', { type: 'ended', shouldResume: true });
    await vi.waitFor(() => expect(context.state).toBe('running'));

    // Another app that keeps the audio: the sound waits for the listener's next play.
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    emitSystemEvent('interruption', { type: 'ended', shouldResume: false });
    await Promise.resolve();
    expect(context.state).toBe('suspended');
    await engine.resumeAudio();
    expect(context.state).toBe('running');
  });

  it('leaves a paused listener paused after a call', async () => {
    const engine = await freshEngine();
    const { emitSystemEvent } = await import('../../test/native/audioApi');
    const context = engine.getAudioContext();
    await engine.resumeAudio();
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    emitSystemEvent('interruption', { type: 'ended', shouldResume: true });
    await Promise.resolve();
    expect(context.state).toBe('suspended');
  });

  it('reports the engine missing once, and its players fail through their callbacks', async () => {
    vi.doMock('react-native-audio-api', async (original) => ({
      ...(await original<typeof import('react-native-audio-api')>()),
      AudioContext: class {
        constructor() {
          throw new Error('RNAudioAPI native module not found');
        }
      },
    }));
    const warned = allowConsole('warn', /^The audio engine could not start/);
    const engine = await freshEngine();
    expect(engine.isWebAudioAvailable()).toBe(false);
    expect(engine.isWebAudioAvailable()).toBe(false);
    expect(warned).toHaveLength(1);
    const { SoundPlayer } = await import('./sound');
    const error = await new Promise<Error | null>((resolve) =>
      SoundPlayer.createSound('/data/sounds/rain.wav', resolve),
    );
    expect(error?.message).toBe('Web Audio is not available');
    await expect(SoundPlayer.setActive(true)).resolves.toBeUndefined();
  });
});
