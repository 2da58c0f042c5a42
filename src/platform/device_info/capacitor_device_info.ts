/*
 * Asks the device plugin for its information and reduces it to the Android API level, turning
 * plugin failures and unsuitable answers into `DeviceInfoUnavailableError`.
 */
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceInfoUnavailableError, type AndroidDeviceInfo, type DeviceInfo } from './device_info';

/** The Android device's information, read through Capacitor's device plugin. */
export class CapacitorDeviceInfo implements DeviceInfo {
  /**
   * Only `getInfo` is required, so a test can pass a one-method object.
   */
  constructor(private readonly device: Pick<DevicePlugin, 'getInfo'> = Device) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    let info: Awaited<ReturnType<DevicePlugin['getInfo']>>;
    try {
      info = await this.device.getInfo();
    } catch (error) {
      throw new DeviceInfoUnavailableError(`The device could not be read: ${String(error)}`);
    }
    const sdkInt = info.androidSDKVersion;
    // Both conditions must hold: the platform is Android and the level is a number. The type check
    // also narrows `sdkInt` for the return.
    if (info.platform !== 'android' || typeof sdkInt !== 'number') {
      throw new DeviceInfoUnavailableError(`This device is no Android device (${info.platform}).`);
    }
    return { sdkInt };
  }
}
