import type { LinkingService } from './types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

// A new browsing context with no way back into the app's window.
export const Linking: LinkingService = {
  async openURL(url: string) {
    if (!OPENABLE.test(url)) throw new Error('This address cannot be opened');
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success; only a thrown error means failure.
    void opened;
  },
  // A page's own address is the browser history's: no link arrives any other way.
  async initialURL() {
    return null;
  },
  onURL() {
    return () => undefined;
  },
};
