// A source that starts once and tells when it has ended.
export interface ScheduledLike {
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  onEnded?: ((event: never) => void) | null;
}
