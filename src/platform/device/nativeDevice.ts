/*
 * Answers the Android API level from the Capacitor device plugin, whose module is imported only
 * when the first question comes.
 */
import type { DeviceInfo } from './device';

/** What the device plugin answers that this adapter reads. */
export interface NativeDeviceFacts {
  readonly platform: string;
  readonly androidSDKVersion?: number;
}

const pluginInfo = async (): Promise<NativeDeviceFacts> => {
  const { Device } = await import('@capacitor/device');
  return Device.getInfo();
};

/** The device plugin's answer, asked once. */
export class NativeDeviceInfo implements DeviceInfo {
  readonly #getInfo: () => Promise<NativeDeviceFacts>;
  #info: Promise<NativeDeviceFacts> | undefined;

  constructor(getInfo: () => Promise<NativeDeviceFacts> = pluginInfo) {
    this.#getInfo = getInfo;
  }

  async androidApiLevel(): Promise<number | undefined> {
    // The promise itself is kept, not its result, so calls made before the plugin has answered
    // share the one request.
    this.#info ??= this.#getInfo();
    const info = await this.#info;
    // The platform decides, not the presence of a version: 'web' with `androidSDKVersion` 30 gives
    // undefined.
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  }
}
