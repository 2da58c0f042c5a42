/** What the app reads of an Android device. */
export interface AndroidDeviceInfo {
  /** The Android API level, e.g. 33. */
  readonly sdkInt: number;
}

/** This platform is not an Android device, or cannot tell. */
export class DeviceInfoUnavailableError extends Error {
  constructor(message = 'Android device information is not available on this platform.') {
    super(message);
    this.name = 'DeviceInfoUnavailableError';
  }
}

export interface DeviceInfo {
  /** Rejects with `DeviceInfoUnavailableError` off Android. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
