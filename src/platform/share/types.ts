/** How an offered link went: through a share sheet, onto the clipboard, or put away unsent. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareService {
  /**
   * Offers a link to the system's share sheet, or copies it where there is none. Rejects when it
   * could be neither shared nor copied.
   */
  shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
  /** The origin the page was loaded from (the web), or null where the app has no page. */
  pageOrigin(): string | null;
}
