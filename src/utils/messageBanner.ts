// The top message banner's state; the root component draws it above every screen.
export interface BannerMessage {
  message: string;
  type: string;
  duration: number;
}

type Listener = (message: BannerMessage | null) => void;

const listeners = new Set<Listener>();
let current: BannerMessage | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showBannerMessage(message: BannerMessage): void {
  // Drops the earlier message's timer; left running, it would blank this newer banner before the
  // new duration had passed.
  clearTimeout(hideTimer);
  current = message;
  listeners.forEach((l) => l(current));
  hideTimer = setTimeout(() => {
    current = null;
    listeners.forEach((l) => l(null));
  }, message.duration);
}

export function subscribeBanner(listener: Listener): () => void {
  listeners.add(listener);
  // Hands over the current state at once, so a component that subscribes while a banner is up
  // still draws it.
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
