import { setMasterVolume } from '../platform/audioContext';
import { getMasterLevel, masterGainOf } from '../store/playback';

interface StoreLike {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

// The engine's master volume follows the stored level, from the restored one on.
export function followMasterVolume(store: StoreLike): () => void {
  let applied: number | null = null;
  const apply = () => {
    const level = getMasterLevel(store.getState() as Parameters<typeof getMasterLevel>[0]);
    if (level === applied) return;
    applied = level;
    setMasterVolume(masterGainOf(level));
  };
  apply();
  return store.subscribe(apply);
}
