// A named moment on the User Timing timeline, read by the start-up measurements.
export function timingMark(name: string): void {
  performance.mark(name);
}
