export interface DeviceInfoService {
  getDeviceName(): Promise<string>;
  // The installed build's version text.
  getVersion(): string;
}
