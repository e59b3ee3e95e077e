import type { ScheduledLike } from './scheduled';

// The browser's sources are event targets: the voice and the engine's count of playing sources
// each listen.
export function whenEnded(source: ScheduledLike, handler: () => void): void {
  (source as unknown as EventTarget).addEventListener('ended', handler, { once: true });
}
