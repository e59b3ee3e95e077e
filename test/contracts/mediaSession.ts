// What every media controls service does, whichever system shows them. The platform's test gives
// the system's side: what is shown now, and a press of one of its controls.
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_ACTIONS, type MediaAction } from '../../src/platform/mediaSession/types';
import type { MediaSessionService } from '../../src/platform/mediaSession/types';

/**
 * The system's side of the controls: shown resolves to null when nothing is displayed, and press
 * acts as the user would.
 */
export interface SystemControls {
  shown(): Promise<{ title: string; artist: string; state: string } | null>;
  press(action: MediaAction): void;
}

/**
 * The artwork is handed over but not checked, since shown gives back only title, artist and state.
 */
const nowPlaying = {
  title: 'Brook',
  artist: 'Nature',
  artwork: [{ src: 'http://127.0.0.1:1/media/images/sound-brook.png', sizes: '512x512' }],
};

/**
 * The service is one instance for both tests, while system is called anew in each of them.
 */
export function mediaSessionContract(
  name: string,
  service: MediaSessionService,
  system: () => SystemControls,
) {
  describe(`${name}: the media controls contract`, () => {
    it('shows what plays with its state, and clears it', async () => {
      const controls = system();
      expect(service.isSupported()).toBe(true);
      service.setNowPlaying(nowPlaying);
      service.setPlaybackState('playing');
      expect(await controls.shown()).toEqual({
        title: 'Brook',
        artist: 'Nature',
        state: 'playing',
      });
      // Only the state changes here; the title and artist set earlier must stay.
      service.setPlaybackState('paused');
      expect(await controls.shown()).toEqual({ title: 'Brook', artist: 'Nature', state: 'paused' });
      // Clearing is done in two calls, and the controls are read only after both.
      service.setNowPlaying(null);
      service.setPlaybackState('none');
      expect(await controls.shown()).toBeNull();
    });

    it('runs the handler of a pressed control until it is removed', async () => {
      const controls = system();
      service.setNowPlaying(nowPlaying);
      service.setPlaybackState('playing');
      const pressed: MediaAction[] = [];
      for (const action of MEDIA_ACTIONS)
        service.setActionHandler(action, () => pressed.push(action));
      for (const action of MEDIA_ACTIONS) controls.press(action);
      // Equal lists mean that each press ran its own handler once and in order. The check follows
      // the presses without an await, so handlers must run within press.
      expect(pressed).toEqual(MEDIA_ACTIONS);
      const replaced = vi.fn();
      // A new handler takes the place of the old one: the press below reaches replaced, and
      // pressed stays as long as it was.
      service.setActionHandler('play', replaced);
      controls.press('play');
      expect(replaced).toHaveBeenCalledTimes(1);
      expect(pressed).toEqual(MEDIA_ACTIONS);
      // Null removes a handler. Pressing the controls afterwards must do nothing, so both counts
      // stay as they were.
      for (const action of MEDIA_ACTIONS) service.setActionHandler(action, null);
      for (const action of MEDIA_ACTIONS) controls.press(action);
      expect(replaced).toHaveBeenCalledTimes(1);
      expect(pressed).toEqual(MEDIA_ACTIONS);
      // Leaves the shared service with nothing shown.
      service.setNowPlaying(null);
      service.setPlaybackState('none');
    });
  });
}
