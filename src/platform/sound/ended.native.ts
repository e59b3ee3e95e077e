import type { ScheduledLike } from './scheduled';

// The engine keeps one end callback per source (setting another replaces it), while both the voice
// and the context's count of playing sources wait for the end: one callback runs them all.
const waiting = new WeakMap<ScheduledLike, (() => void)[]>();

export function whenEnded(source: ScheduledLike, handler: () => void): void {
  let handlers = waiting.get(source);
  if (!handlers) {
    const list: (() => void)[] = [];
    handlers = list;
    waiting.set(source, list);
    source.onEnded = () => {
      waiting.delete(source);
      for (const run of list) run();
    };
  }
  handlers.push(handler);
}
