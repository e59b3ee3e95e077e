// Sounds still arriving, by cache key: the loader that reads a file as it comes in lists its
// stream here, for players that start before the end.
import type { SoundStream } from './stream';

const arriving = new Map<string, SoundStream>();

const awaiting = new Map<string, Set<(stream: SoundStream) => void>>();

export function arrivingAt(key: string): SoundStream | undefined {
  return arriving.get(key);
}

export function watchKey(key: string, listener: (stream: SoundStream) => void): () => void {
  let listening = true;
  // Never from within the caller: a player reports its load only after it has been created.
  const present = arriving.get(key);
  if (present)
    void Promise.resolve().then(
      () => listening && arriving.get(key) === present && listener(present),
    );
  let listeners = awaiting.get(key);
  if (!listeners) awaiting.set(key, (listeners = new Set()));
  listeners.add(listener);
  return () => {
    listening = false;
    listeners.delete(listener);
    if (listeners.size === 0 && awaiting.get(key) === listeners) awaiting.delete(key);
  };
}

export function arrived(key: string, stream: SoundStream): void {
  arriving.set(key, stream);
  for (const listener of [...(awaiting.get(key) ?? [])]) listener(stream);
}

export function departed(key: string, stream: SoundStream): void {
  if (arriving.get(key) === stream) arriving.delete(key);
}
