/** Facts about the device. */
export interface DeviceInfo {
  /** The Android API level; undefined when the app does not run on Android (a browser). */
  androidApiLevel(): Promise<number | undefined>;
}
