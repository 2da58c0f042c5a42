/*
 * Posts an empty request to the sandbox device and returns the Android API level from its JSON
 * answer, failing as unavailable on an HTTP error or a missing level.
 */
import { postToSandbox } from '../sandbox/sandbox_request';
import { DeviceInfoUnavailableError, type AndroidDeviceInfo, type DeviceInfo } from './device_info';

/** The sandbox device's Android information. */
export class SandboxDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const response = await postToSandbox('/sandbox/device/info', {});
    if (!response.ok) {
      throw new DeviceInfoUnavailableError(`The sandbox device answered HTTP ${response.status}`);
    }
    const { android } = (await response.json()) as { android?: { sdkInt?: unknown } };
    const sdkInt = android?.sdkInt;
    // The cast above checks nothing at run time, so a level sent as "19" is caught here.
    if (typeof sdkInt !== 'number') {
      throw new DeviceInfoUnavailableError('The sandbox device gave no Android API level.');
    }
    return { sdkInt };
  }
}
