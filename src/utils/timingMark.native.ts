// A named moment on the User Timing timeline. React Native's runtime may lack the API (and its
// types do): then nothing is marked.
type Timing = { mark?: (name: string) => unknown };

export function timingMark(name: string): void {
  const timing = (globalThis as { performance?: Timing }).performance;
  if (typeof timing?.mark === 'function') timing.mark(name);
}
