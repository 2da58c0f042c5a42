import { DeviceInfoUnavailableError, type AndroidDeviceInfo, type DeviceInfo } from './device_info';

/** A browser is no Android device. */
export class WebDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    throw new DeviceInfoUnavailableError();
  }
}
