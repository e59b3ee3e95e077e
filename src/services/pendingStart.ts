// The one delayed track-player start of the app, shared by every card instance.
let pending: ReturnType<typeof setTimeout> | null = null;

export const ANDROID_START_DELAY_MS = 200;

export function schedulePendingStart(start: () => void): void {
  cancelPendingStart();
  pending = setTimeout(() => {
    pending = null;
    start();
  }, ANDROID_START_DELAY_MS);
}

export function cancelPendingStart(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

export function hasPendingStart(): boolean {
  return pending !== null;
}
