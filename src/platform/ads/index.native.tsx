import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import { AppConfig } from '../../config/config';
import { BANNER_SIZE, type BannerAdsProps } from './types';
import { bannerUnit } from './unit';
import { useTranslation } from '../../i18n';

let started: Promise<boolean> | null = null;
let saidOff = false;

function sayOff(why: string): void {
  if (saidOff) return;
  saidOff = true;
  console.info(`Ads are off: ${why}`);
}

// The SDK starts once, on the first banner. A start that fails means the build lacks the ad
// network's set-up (its app id): ads stay off for the process.
function startAds(): Promise<boolean> {
  started ??= mobileAds()
    .initialize()
    .then(
      () => true,
      (error: unknown) => {
        sayOff(
          `the ad network did not start (${error instanceof Error ? error.message : String(error)})`,
        );
        return false;
      },
    );
  return started;
}

// Whether the SDK has started for this unit; false while it starts and when it cannot.
function useAdsStarted(unit: string): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!unit) return;
    let live = true;
    void startAds().then((ok) => {
      if (live) setReady(ok);
    });
    return () => {
      live = false;
    };
  }, [unit]);
  return ready;
}

// One standard banner from the ad network, once its SDK has started. With no unit configured, or
// no ad network, it takes no space; a unit that has no ad to show, or fails, gives its slot back
// instead of leaving an empty box.
export function BannerAds({
  unitId,
  requestOptions = { requestNonPersonalizedAdsOnly: true },
}: BannerAdsProps) {
  const { t } = useTranslation();
  const unit = bannerUnit(unitId);
  const [failedUnit, setFailedUnit] = useState('');
  const ready = useAdsStarted(unit);
  if (!AppConfig.AD_MOB_APP_ID) sayOff('this build has no ad app id');
  if (!unit || !ready || failedUnit === unit) return null;
  return (
    <View style={styles.row}>
      <View testID="banner-ad" accessibilityLabel={t('ads.label')} style={styles.banner}>
        <BannerAd
          unitId={unit}
          size={BannerAdSize.BANNER}
          requestOptions={requestOptions}
          onAdFailedToLoad={(error) => {
            console.debug('Banner not shown', error.reason ?? error.message);
            setFailedUnit(unit);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  banner: { width: BANNER_SIZE.width, height: BANNER_SIZE.height },
});

export { BANNER_SIZE } from './types';
export type { BannerAdsProps, BannerRequestOptions, BannerSize } from './types';
