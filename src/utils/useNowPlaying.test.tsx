import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMediaSession, type MediaSessionStandIn } from '../../test/mediaSessionStandIn';
import { useNowPlaying, type NowPlayingOptions } from './useNowPlaying';

let media: MediaSessionStandIn;
beforeEach(() => {
  media = installMediaSession();
});
afterEach(() => media.remove());

function screenPlaying(title: string, ran: string[]) {
  const options = (focused: boolean): NowPlayingOptions => ({
    nowPlaying: { title, artist: 'Nature', artwork: [] },
    playing: focused,
    focused,
    play: () => ran.push(`${title} play`),
    pause: () => ran.push(`${title} pause`),
    stop: () => ran.push(`${title} stop`),
  });
  return renderHook((focused: boolean) => useNowPlaying(options(focused)), {
    initialProps: true,
  });
}

describe('two screens that play one after the other', () => {
  it('the controls stay with the later one when the earlier one goes out of front late', () => {
    const ran: string[] = [];
    const home = screenPlaying('Brook', ran);
    const mix = screenPlaying('Current Mix', ran);
    // React may draw the screen left behind after the one that came to front.
    home.rerender(false);
    // Home's cleanup finds another owner's token and returns early, so what the later screen set
    // survives.
    expect(media.metadata?.title).toBe('Current Mix');
    expect(media.playbackState).toBe('playing');
    media.invoke('pause');
    expect(ran).toEqual(['Current Mix pause']);

    mix.unmount();
    // The later screen still owns the controls, so its own unmount does clear them.
    expect(media.metadata).toBeNull();
    expect(media.handlers.size).toBe(0);
    home.unmount();
  });
});
