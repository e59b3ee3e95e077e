// What the app keeps in a history entry: only how many back steps lead from it to the app's
// first entry. Routes and their parameters stay in memory, never in the browser's history.
export interface AppHistoryEntry {
  depth: number;
}

export interface BrowserHistoryService {
  /** The entry the browser is on, or null when the app did not make it. */
  current(): AppHistoryEntry | null;
  /** The entry's address, path and query. */
  address(): string;
  push(entry: AppHistoryEntry, path: string): void;
  replace(entry: AppHistoryEntry, path: string): void;
  /** Moves through the session history; the move arrives later through `onMove`. */
  go(delta: number): void;
  /**
   * The browser moved to another entry (Back, Forward, a swipe); the keyboard's back shortcut
   * (Alt+Left) is turned into Back. Returns the unsubscribe function.
   */
  onMove(listener: (entry: AppHistoryEntry | null) => void): () => void;
}
