import React, { Suspense, lazy, useEffect, useSyncExternalStore } from 'react';
import { backgroundPlayback } from '../services/backgroundPlayback';
import { useAppSelector } from '../store/hooks';
import { getKeepPlaying } from '../store/playback';

// The bar's code arrives the first time something plays away.
const NowPlayingBar = lazy(() =>
  import('../components/NowPlayingBar').then((module) => ({ default: module.NowPlayingBar })),
);

// Above the tab bar: what plays while its screen is away.
export function NowPlayingSlot() {
  const entry = useSyncExternalStore(backgroundPlayback.subscribe, backgroundPlayback.current);
  const keepPlaying = useAppSelector(getKeepPlaying);
  // Turned off: nothing plays on elsewhere any more.
  useEffect(() => {
    if (!keepPlaying) backgroundPlayback.current()?.stop();
  }, [keepPlaying]);
  // The tabs go (a sign-out, an account deleted): what played away would have no control left.
  useEffect(() => () => backgroundPlayback.current()?.stop(), []);
  if (!entry || !keepPlaying) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBar entry={entry} />
    </Suspense>
  );
}
