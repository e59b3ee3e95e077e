// Whether the listener asked the system for less motion. Movement that only decorates (a card
// sliding, a message gliding in) is then made at once.
export interface ReducedMotionService {
  isReduced(): boolean;
  // Calls back with every change; returns the unsubscribe.
  subscribe(listener: () => void): () => void;
}
