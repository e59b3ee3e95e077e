/*
 * Drives the native share service against a fake React Native whose device records what reached
 * the share sheet and can be told how to answer. Outcomes and recorded content are checked
 * together, so a link sent in the wrong field fails as well.
 */
import { describe, expect, it } from 'vitest';
import { device, Platform } from '../../../test/native/reactNative';
import { Share } from './index.native';

const link = { url: 'https://links.example.test/shared-mix?v=1&s=4:2', title: 'A mix' };

describe('native sharing', () => {
  it('hands the link to the share sheet once: as text on Android, as a url on iOS', async () => {
    expect(await Share.shareLink(link)).toBe('shared');
    // shareLink reads Platform.OS on each call, so the same import serves both systems; the call
    // above needs it to be something other than 'ios'.
    Platform.OS = 'ios';
    expect(await Share.shareLink(link)).toBe('shared');
    expect(device.shared.map((s) => s.content)).toEqual([
      { message: link.url, title: 'A mix' },
      { url: link.url, title: 'A mix' },
    ]);
  });

  it('tells a sheet put away from a link sent, and passes on a sheet that cannot open', async () => {
    device.answerShare('dismissedAction');
    expect(await Share.shareLink(link)).toBe('dismissed');
    device.answerShare(new Error('No activity'));
    await expect(Share.shareLink(link)).rejects.toThrow('No activity');
  });

  it('has no page of its own', () => {
    expect(Share.pageOrigin()).toBeNull();
  });
});
