// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import mobileAds from 'react-native-google-mobile-ads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { AppConfig } from '../../config/config';
import { BannerAds } from './index.native';

// A file of its own: the SDK starts once per process, and here its first start fails.
const banner = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('react-native-google-mobile-ads', () => {
  // Throwing in an async function gives a rejected promise, which startAds turns into a false
  // result rather than an unhandled error.
  const initialize = vi.fn(async () => {
    throw new Error('Missing application ID');
  });
  return {
    default: () => ({ initialize }),
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: () => {
      // Counts drawings, so the case can tell that the library's banner was not reached even for a
      // moment.
      banner.drawn++;
      return null;
    },
  };
});

const saved = { app: AppConfig.AD_MOB_APP_ID, unit: AppConfig.BANNER_ID };
afterEach(() => {
  cleanup();
  AppConfig.AD_MOB_APP_ID = saved.app;
  AppConfig.BANNER_ID = saved.unit;
});

describe('native banner when the ad network cannot start', () => {
  it('draws nothing, says so once, and does not ask again', async () => {
    // Both ids are needed to get as far as the SDK. Without the app id the banner would say so
    // instead, and that would use up the one message allowed per process.
    Object.assign(AppConfig, { AD_MOB_APP_ID: 'ca-app-pub-1~2', BANNER_ID: 'ca-app-pub-1/3' });
    const said = allowConsole('info', /Ads are off: the ad network did not start/);
    render(<BannerAds />);
    await waitFor(() => expect(said).toHaveLength(1));
    render(<BannerAds />);
    // An empty async act lets the second banner's pending promise callbacks run, so that its
    // absence is checked after it has had its answer.
    await act(async () => undefined);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(banner.drawn).toBe(0);
    // The second banner gets the stored promise, already resolved to false, so a failed start is
    // not tried again.
    expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
    expect(said[0].text).toContain('Missing application ID');
  });
});
