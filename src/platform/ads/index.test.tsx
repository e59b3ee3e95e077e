/*
 * Holds the web banner to the cases it shares with the native one.
 */
import { BannerAds } from './index.web';
import { describeBannerAds } from './bannerContract';

describeBannerAds('web', BannerAds);
