import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import { BANNER_SIZE, type BannerAdsProps } from './types';
import { bannerUnit } from './unit';

let starting: Promise<void> | null = null;

// The SDK starts once, on the first banner; a failed start is tried again with the next.
function startAds(): void {
  starting ??= mobileAds()
    .initialize()
    .then(
      () => undefined,
      (error: unknown) => {
        starting = null;
        console.debug('Ads not started', error);
      },
    );
}

// One standard banner from the ad network. With no unit configured it takes no space; a unit
// that has no ad to show, or fails, gives its slot back instead of leaving an empty box.
export function BannerAds({
  unitId,
  requestOptions = { requestNonPersonalizedAdsOnly: true },
}: BannerAdsProps) {
  const unit = bannerUnit(unitId);
  const [failedUnit, setFailedUnit] = useState('');
  useEffect(() => {
    if (unit) startAds();
  }, [unit]);
  if (!unit || failedUnit === unit) return null;
  return (
    <View style={styles.row}>
      <View testID="banner-ad" accessibilityLabel="Advertisement" style={styles.banner}>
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
