import type { ShareOutcome, ShareService } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function copy(url: string): Promise<ShareOutcome> {
  if (!navigator.clipboard?.writeText) throw new Error('The link could not be copied');
  await navigator.clipboard.writeText(url);
  return 'copied';
}

// The browser's share sheet where it has one (phones, some desktops), else the clipboard.
export const Share: ShareService = {
  async shareLink({ url, title }) {
    const data = { url, title };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closed by the listener: nothing more to do. Refused (no share target, no gesture
        // left): the clipboard still takes it.
        if (isAbort(error)) return 'dismissed';
      }
    }
    return copy(url);
  },
  pageOrigin() {
    return window.location.origin;
  },
};
