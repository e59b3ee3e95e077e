export interface BannerSize {
  width: number;
  height: number;
}

// The standard banner of the advertising service.
export const BANNER_SIZE: BannerSize = { width: 320, height: 50 };

export interface BannerRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

export interface BannerAdsProps {
  // Defaults to the configured banner unit; empty means no banner.
  unitId?: string;
  requestOptions?: BannerRequestOptions;
}
