import type { DeviceInfo } from './device';

/** A browser is no Android device. */
export const browserDeviceInfo: DeviceInfo = {
  androidApiLevel: () => Promise.resolve(undefined),
};
