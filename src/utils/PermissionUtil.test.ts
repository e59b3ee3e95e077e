/*
 * Runs the permission check against tables of statuses and answers, with the platform's check and
 * request calls replaced by spies. What the user would see lands in two arrays: alerts through a
 * fake modal handed to DataHandler, banner messages through a mocked Util.showMessage. The first
 * table covers which of these appears and whether the action runs; the second covers the alert's
 * wording per platform and its button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../app/DataHandler';
import type { AlertPayload } from '../modals/AlertModal';
import { Permissions } from '../platform/permissions';
import type { PermissionStatus } from '../platform/permissions/types';
import { PermissionUtil } from './PermissionUtil';
import { PlatformInfo } from './platform';
import { Util } from './Util';
import { t } from '../i18n';

describe('PermissionUtil.checkPermission', () => {
  let alerts: AlertPayload[];
  let messages: string[];

  beforeEach(() => {
    alerts = [];
    messages = [];
    DataHandler.setAlertModalRef({
      show: (p?: unknown) => alerts.push(p as AlertPayload),
      hide: () => undefined,
    });
    vi.spyOn(Util, 'showMessage').mockImplementation((m) => void messages.push(m));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks undoes spies only. OS is a plain property that the second table assigns, so
    // it is put back by hand.
    PlatformInfo.OS = 'web';
  });

  // Columns: name, status from check (an Error makes it throw), answer from request or null when
  // no request is expected, whether the action runs, and what is shown.
  it.each<[string, PermissionStatus | Error, PermissionStatus | null, boolean, string]>([
    ['granted', 'granted', null, true, 'nothing'],
    ['asked and granted', 'denied', 'granted', true, 'nothing'],
    ['asked and refused', 'denied', 'blocked', false, 'nothing'],
    ['asked, and no camera turns up', 'denied', 'unavailable', false, 'message'],
    ['blocked', 'blocked', null, false, 'alert'],
    ['limited', 'limited', null, false, 'alert'],
    ['unavailable', 'unavailable', null, false, 'message'],
    ['unreadable', new Error('no'), null, false, 'message'],
  ])('%s', async (_case, status, answer, granted, shown) => {
    vi.spyOn(Permissions, 'check').mockImplementation(async () => {
      if (status instanceof Error) throw status;
      return status;
    });
    // A null answer goes with an expected count of zero requests, so the 'blocked' fallback plays
    // no part in a passing row.
    const request = vi.spyOn(Permissions, 'request').mockResolvedValue(answer ?? 'blocked');
    const onGranted = vi.fn();
    await PermissionUtil.checkPermission('camera', onGranted);
    expect(onGranted).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
    // An alert wins over a message here, so a row expecting 'message' also proves that no alert
    // appeared.
    expect(alerts.length > 0 ? 'alert' : messages.length > 0 ? 'message' : 'nothing').toBe(shown);
    if (shown === 'message') expect(messages).toEqual([t('common.notAvailable')]);
  });

  it.each([
    ['ios', 'camera', 'Camera Permission Required', 'Open Settings => Enable Camera'],
    [
      'android',
      'camera',
      'Camera Permission Required',
      'Open Settings => Select Permissions => Select Camera => Allow only while using app',
    ],
    [
      'ios',
      'gallery',
      'Photos Permission Required',
      'Open Settings => Select Photos => Enable All Photos',
    ],
  ] as const)(
    'a blocked %s %s shows its alert, and "Open Settings" says where to allow it',
    async (os, kind, title, description) => {
      PlatformInfo.OS = os;
      vi.spyOn(Permissions, 'check').mockResolvedValue('blocked');
      await PermissionUtil.checkPermission(kind, () => undefined);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ title, description, rightText: 'Open Settings' });
      // Stands for the press on the button. The message can be checked without waiting, because
      // the callback shows it in the same turn.
      alerts[0].callback?.();
      expect(messages).toEqual([t('permissions.siteSettings')]);
    },
  );
});
