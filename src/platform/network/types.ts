export type ConnectivityListener = (connected: boolean) => void;

export interface NetworkStatusService {
  // Reports the current state soon after subscribing, then every change; returns the unsubscribe.
  subscribe(listener: ConnectivityListener): () => void;
}
