import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BANNER_SIZE, type BannerAdsProps } from './types';
import { bannerUnit } from './unit';
import { useTranslation } from '../../i18n';

export { bannerUnit } from './unit';

// react-native-web writes `dataSet` as data-* attributes; the native typings do not know it.
const webData = (dataSet: Record<string, string>) => ({ dataSet }) as object;

// The slot of one standard banner. With no ad network configured it takes no space and loads
// nothing; a configured unit gets its slot, centred, with the request options on it for the
// network's tag to read.
export function BannerAds({
  unitId,
  requestOptions = { requestNonPersonalizedAdsOnly: true },
}: BannerAdsProps) {
  const { t } = useTranslation();
  const unit = bannerUnit(unitId);
  if (!unit) return null;
  return (
    <View style={styles.row}>
      <View
        testID="banner-ad"
        accessibilityLabel={t('ads.label')}
        {...webData({
          adUnit: unit,
          nonPersonalized: String(requestOptions.requestNonPersonalizedAdsOnly),
        })}
        style={styles.banner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  banner: { width: BANNER_SIZE.width, height: BANNER_SIZE.height },
});

export { BANNER_SIZE } from './types';
export type { BannerAdsProps, BannerRequestOptions, BannerSize } from './types';
