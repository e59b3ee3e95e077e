import type { NowPlayingArtwork } from '../platform/mediaSession';
import type { SoundPlayerObject } from '../platform/sound';
import { backgroundPlayback } from './backgroundPlayback';
import type { MixEngine, MixVoice } from './mixEngine';
import { t } from '../i18n';

export interface LeftMix {
  title: string;
  artwork: NowPlayingArtwork[];
  engine: MixEngine;
  ids: number[];
  voices: readonly MixVoice[];
  // The screen's playback objects and its hold on their decoded audio.
  objects: SoundPlayerObject[];
  letGo: (() => void)[];
}

// A mix that plays on after its screen was left: the now-playing bar and the media controls
// pause, resume and stop it; a stop does what leaving the screen would have done.
export function playOnAway(mix: LeftMix): void {
  const token = {};
  let playing = true;
  let stopped = false;
  // Returns the wait for the players to go, so a mix started on the same sounds starts after.
  const stop = () => {
    if (stopped) return undefined;
    stopped = true;
    const gone = mix.engine.leave(mix.ids);
    for (const object of mix.objects) object.release();
    for (const letGo of mix.letGo) letGo();
    backgroundPlayback.release(token);
    return gone;
  };
  const publish = () =>
    backgroundPlayback.show(token, {
      title: mix.title,
      playing,
      toggle,
      stop,
      media: { artist: t('media.mixArtist'), artwork: mix.artwork },
    });
  const toggle = () => {
    if (stopped) return;
    if (playing) mix.engine.stop(mix.voices);
    else void mix.engine.start(mix.ids, mix.voices);
    playing = !playing;
    publish();
  };
  backgroundPlayback.handOver(token, stop);
  publish();
}
