export interface LinkingService {
  // Opens an external address outside the app; rejects when it cannot be opened.
  openURL(url: string): Promise<void>;
  // The app's own link that started the app (a phone's deep link), or null.
  initialURL(): Promise<string | null>;
  // The app's own links that arrive while it runs. Returns the unsubscribe function.
  onURL(listener: (url: string) => void): () => void;
}
