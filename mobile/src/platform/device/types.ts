export type PlatformName = 'ios' | 'android' | 'web';

/** What the app needs to know of the device it runs on. */
export interface DeviceInfo {
  platform(): PlatformName;
  isTablet(): boolean;
  windowSize(): { width: number; height: number };
  /** A stable identifier of this installation's device, for the push registration. */
  deviceId(): Promise<string>;
}
