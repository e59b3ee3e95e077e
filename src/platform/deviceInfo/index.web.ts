/*
 * Reports the browser's platform as the device name and a global constant as the app's version.
 */
import type { DeviceInfoService } from './types';

declare const __APP_VERSION__: string;

export const DeviceInfo: DeviceInfoService = {
  async getDeviceName() {
    const uaData = (navigator as Navigator & { userAgentData?: { platform?: string } })
      .userAgentData;
    // An empty platform string also falls through to the next choice.
    return uaData?.platform || navigator.platform || 'Web browser';
  },
  getVersion() {
    return __APP_VERSION__;
  },
};
