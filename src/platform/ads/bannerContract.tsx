// What every platform's banner must do, run against the web one and the native one.
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/config';
import type { BannerAdsProps } from './types';

/**
 * Registers its cases when called, so a test file calls it at its top level with the banner of its
 * platform.
 */
export function describeBannerAds(
  name: string,
  BannerAds: (props: BannerAdsProps) => React.ReactNode,
): void {
  describe(`${name} banner`, () => {
    // AppConfig is one shared object that the cases overwrite; these values put it back after
    // each.
    const saved = { app: AppConfig.AD_MOB_APP_ID, unit: AppConfig.BANNER_ID };
    afterEach(() => {
      cleanup();
      AppConfig.AD_MOB_APP_ID = saved.app;
      AppConfig.BANNER_ID = saved.unit;
    });

    // Each row takes away one thing a banner needs. In the last, the empty string wins over the
    // configured "unit-1", because a default parameter fills in for undefined only.
    it.each([
      ['no ad network', '', 'unit-1', undefined],
      ['no unit', 'app-1', '', undefined],
      ['an empty unit given', 'app-1', 'unit-1', ''],
    ])('takes no space with %s', (_what, app, unit, given) => {
      Object.assign(AppConfig, { AD_MOB_APP_ID: app, BANNER_ID: unit });
      render(<BannerAds unitId={given} />);
      expect(screen.queryByTestId('banner-ad')).toBeNull();
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
    });

    it('gives a configured unit its labelled slot', async () => {
      Object.assign(AppConfig, { AD_MOB_APP_ID: 'app-1', BANNER_ID: 'unit-1' });
      render(<BannerAds />);
      // Waits, because the native banner is drawn only after its SDK start has resolved.
      expect(await screen.findByLabelText('Advertisement')).toBe(screen.getByTestId('banner-ad'));
    });
  });
}
