import { AppConfig } from '../../config/config';

// The banner unit to show, or none: without an ad network app id no unit is asked for.
export function bannerUnit(unitId: string | undefined = AppConfig.BANNER_ID): string {
  return AppConfig.AD_MOB_APP_ID && unitId ? unitId : '';
}
