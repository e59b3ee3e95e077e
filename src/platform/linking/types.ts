export interface LinkingService {
  // Opens an external address outside the app; rejects when it cannot be opened.
  openURL(url: string): Promise<void>;
}
