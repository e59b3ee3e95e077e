import type { NowPlayingArtwork } from '../platform/mediaSession';

// What the now-playing bar shows of a sound that plays while its screen is away.
export interface AwayEntry {
  title: string;
  playing: boolean;
  // Play or pause, as the screen's own button would.
  toggle(): void;
  stop(): void;
  // Given when no screen drives the system's media controls for it any more.
  media?: { artist: string; artwork: NowPlayingArtwork[] };
}

// One sound (Home's or a mix) plays at a time: the one started last. Its owner is whoever
// started it; the owner shows an entry while the listener is elsewhere.
let owner: object | null = null;
let stopOwner: (() => unknown) | null = null;
let shown: AwayEntry | null = null;
const listeners = new Set<() => void>();

function changed(next: AwayEntry | null): void {
  if (next === shown) return;
  shown = next;
  for (const listener of [...listeners]) listener();
}

export const backgroundPlayback = {
  // `who` starts its sound: what another owner left playing stops first. Returns the wait for
  // a stop that ends later (players going away), which a start on the same players awaits.
  claim(who: object, stop: () => unknown): Promise<unknown> | undefined {
    let stopping: unknown;
    if (owner !== who) {
      const previous = stopOwner;
      owner = null;
      stopOwner = null;
      changed(null);
      stopping = previous?.();
    }
    owner = who;
    stopOwner = stop;
    return stopping instanceof Promise ? stopping : undefined;
  },

  // `who` takes over what plays without stopping it (a mix whose screen was left).
  handOver(who: object, stop: () => unknown): void {
    owner = who;
    stopOwner = stop;
    changed(null);
  },

  // `who` stopped, or is gone: nothing of it is shown.
  release(who: object): void {
    if (owner !== who) return;
    owner = null;
    stopOwner = null;
    changed(null);
  },

  owns: (who: object): boolean => owner === who,

  // The owner's entry while its screen is away, or null while it is in front.
  show(who: object, entry: AwayEntry | null): void {
    if (owner === who) changed(entry);
  },

  current: (): AwayEntry | null => shown,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
