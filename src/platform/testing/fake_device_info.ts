import type { AndroidDeviceInfo, DeviceInfo } from '../device_info/device_info';

/** Answers `sdkInt`, or rejects with `error` when set. */
export class FakeDeviceInfo implements DeviceInfo {
  sdkInt = 33;
  error: Error | null = null;

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.error) throw this.error;
    return { sdkInt: this.sdkInt };
  }
}
