import { Platform } from 'react-native';
import { getDeviceName, getModel, getVersion } from 'react-native-device-info';
import type { DeviceInfoService } from './types';

// The library answers 'unknown' where the platform tells it nothing.
const known = (value: string | undefined): value is string =>
  !!value && value.trim() !== '' && value !== 'unknown';

function model(): string | undefined {
  try {
    const value = getModel();
    return known(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export const DeviceInfo: DeviceInfoService = {
  async getDeviceName() {
    // The name the owner gave the phone; iOS 16+ gives apps only the generic one ("iPhone").
    const named = await getDeviceName().catch(() => undefined);
    if (known(named)) return named;
    return model() ?? (Platform.OS === 'ios' ? 'iPhone' : 'Android phone');
  },
  getVersion() {
    // The installed build's own version (versionName, CFBundleShortVersionString).
    return getVersion();
  },
};
