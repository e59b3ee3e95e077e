// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import mobileAds, { type BannerAdProps } from 'react-native-google-mobile-ads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { AppConfig } from '../../config/config';
import { describeBannerAds } from './bannerContract';
import { BannerAds } from './index.native';

// The library's banner is a native view and ships no test mock: its props are what we hand it.
const banner = vi.hoisted(() => ({ props: [] as BannerAdProps[] }));
vi.mock('react-native-google-mobile-ads', () => {
  // Made once, outside default, so that each mobileAds() call hands out the same spy and its calls
  // add up.
  const initialize = vi.fn(async () => []);
  return {
    default: () => ({ initialize }),
    BannerAdSize: { BANNER: 'BANNER' },
    // Draws nothing and records the props of each drawing, which lets a test read them and call
    // their callbacks.
    BannerAd: (props: BannerAdProps) => {
      banner.props.push(props);
      return null;
    },
  };
});

const initialize = vi.mocked(mobileAds().initialize);
const saved = { app: AppConfig.AD_MOB_APP_ID, unit: AppConfig.BANNER_ID };

beforeEach(() => {
  // A build without an ad app id says so once; which test meets it first depends on the order.
  allowConsole('info', /Ads are off: this build has no ad app id/);
  // Both ids are set before each case, so a case only has to blank the one it is about. The shared
  // contract's cases run under these hooks too and then set their own values.
  AppConfig.AD_MOB_APP_ID = 'ca-app-pub-1~2';
  AppConfig.BANNER_ID = 'ca-app-pub-1/3';
});
afterEach(() => {
  cleanup();
  AppConfig.AD_MOB_APP_ID = saved.app;
  AppConfig.BANNER_ID = saved.unit;
  // The mock reads banner.props at each drawing, so a new array is enough to start the next case
  // from nothing.
  banner.props = [];
});

describeBannerAds('native', BannerAds);

describe('native banner', () => {
  it('shows the configured unit as a standard banner, non-personalised, starting the SDK once', async () => {
    render(<BannerAds />);
    render(<BannerAds />);
    await waitFor(() => expect(screen.getAllByTestId('banner-ad')).toHaveLength(2));
    expect(banner.props[0]).toMatchObject({
      unitId: 'ca-app-pub-1/3',
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    // The start promise lives as long as the module, so the one call may have come from an earlier
    // case in this file; two more banners must not add another.
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing without an ad network', () => {
    AppConfig.AD_MOB_APP_ID = '';
    render(<BannerAds />);
    expect(banner.props).toHaveLength(0);
  });

  it('gives the slot back when the unit has no ad or fails to load', async () => {
    const said = allowConsole('debug', /Banner not shown/);
    render(<BannerAds unitId="ca-app-pub-1/9" />);
    await screen.findByTestId('banner-ad');
    expect(banner.props[0].unitId).toBe('ca-app-pub-1/9');
    // The library would call this from outside React; act applies the state change before the slot
    // is looked for. The log prefers the error's reason to its message, hence "no-fill" and not
    // "No fill".
    act(() =>
      banner.props[0].onAdFailedToLoad!(
        Object.assign(new Error('No fill'), { reason: 'no-fill' }) as never,
      ),
    );
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(said[0].text).toContain('no-fill');
  });
});
