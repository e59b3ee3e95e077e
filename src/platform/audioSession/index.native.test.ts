/*
 * Drives the phones' session through a test double of the audio library: the calls it recorded
 * show what was asked for, and emitted system events show what reaches the handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioApiCalls, emitSystemEvent } from '../../../test/native/audioApi';
import { AudioSession } from './index';

describe('the phones’ audio session', () => {
  it('asks once to hear of calls and of other apps taking the audio focus', () => {
    AudioSession.requestPlayback();
    AudioSession.requestPlayback();
    // The module's `observing` flag outlives a call, so the second request returns early: two
    // requests, one recorded call.
    expect(audioApiCalls.filter(([name]) => name === 'observeAudioInterruptions')).toEqual([
      ['observeAudioInterruptions', 'gain'],
    ]);
  });

  it('hands on each interruption with whether the system invites a resume', () => {
    const began = vi.fn();
    const ended = vi.fn();
    const stop = AudioSession.watchInterruptions({ began, ended });
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    emitSystemEvent('interruption', { type: 'ended', shouldResume: true });
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    emitSystemEvent('interruption', { type: 'ended', shouldResume: false });
    expect(began).toHaveBeenCalledTimes(2);
    // `shouldResume` passes straight through, true for the first end and false for the second.
    expect(ended.mock.calls).toEqual([[true], [false]]);
    stop();
    // Once the subscription is removed, a third beginning leaves the count at 2.
    emitSystemEvent('interruption', { type: 'began', shouldResume: false });
    expect(began).toHaveBeenCalledTimes(2);
  });
});
