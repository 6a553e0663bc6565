export type DevicePlatform = "web" | "android" | "ios";

export interface DeviceInfoService {
  /**
   * The device identifier the platform reports, trimmed; undefined when it reports none or
   * a blank one. Rejects when the platform cannot be asked.
   */
  getId(): Promise<string | undefined>;
  platform(): DevicePlatform;
}
