/*
 * Checks the web share service against a navigator built for each case, following its order of
 * choice: share sheet first, clipboard next, rejection last. The service looks navigator up at
 * call time, so a stub set after the import still reaches it. Arrays filled by the fakes show what
 * left the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Share } from './index.web';

const link = { url: 'http://localhost/shared-mix?v=1&s=4:2', title: 'A mix' };

// jsdom has neither a share sheet nor a clipboard: each case gives the browser what it has.
function browserWith(parts: { share?: (data: ShareData) => Promise<void>; copy?: boolean }) {
  const copied: string[] = [];
  // Both keys are set even when undefined, so a second call within one test fully replaces the
  // earlier fakes.
  vi.stubGlobal('navigator', {
    ...navigator,
    share: parts.share,
    clipboard: parts.copy
      ? { writeText: async (text: string) => void copied.push(text) }
      : undefined,
  });
  return copied;
}

afterEach(() => vi.unstubAllGlobals());

describe('web sharing', () => {
  it('uses the share sheet where the browser has one', async () => {
    const sent: ShareData[] = [];
    const copied = browserWith({ share: async (data) => void sent.push(data), copy: true });
    expect(await Share.shareLink(link)).toBe('shared');
    expect(sent).toEqual([link]);
    expect(copied).toEqual([]);
  });

  it('copies the link where there is no share sheet, or the sheet refuses it', async () => {
    let copied = browserWith({ copy: true });
    expect(await Share.shareLink(link)).toBe('copied');
    expect(copied).toEqual([link.url]);

    const refused = async () => {
      // The error's name decides: anything but 'AbortError' falls through to the clipboard.
      throw new DOMException('no target', 'NotAllowedError');
    };
    copied = browserWith({ share: refused, copy: true });
    expect(await Share.shareLink(link)).toBe('copied');
    expect(copied).toEqual([link.url]);
  });

  it('copies nothing when the listener closes the sheet', async () => {
    const closed = async () => {
      throw new DOMException('closed', 'AbortError');
    };
    // The clipboard works here, so an empty list shows that no copy was tried.
    const copied = browserWith({ share: closed, copy: true });
    expect(await Share.shareLink(link)).toBe('dismissed');
    expect(copied).toEqual([]);
  });

  it('rejects when it can neither share nor copy', async () => {
    browserWith({});
    await expect(Share.shareLink(link)).rejects.toThrow();
  });

  it('names the page’s own origin', () => {
    expect(Share.pageOrigin()).toBe(window.location.origin);
  });
});
