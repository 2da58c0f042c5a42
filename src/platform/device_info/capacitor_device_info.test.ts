/*
 * Checks how the adapter turns the device plugin's answer into an API level, using a stub with
 * only `getInfo` in place of the plugin. Plugin failures and answers from other platforms must
 * both end in the same error type.
 */
import type { DeviceInfo as CapacitorInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo } from './capacitor_device_info';
import { DeviceInfoUnavailableError } from './device_info';

/**
 * A complete Android answer; the failing case below copies it and overrides only what differs.
 */
const android: CapacitorInfo = {
  model: 'Pixel',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  androidSDKVersion: 33,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120',
};

describe('CapacitorDeviceInfo', () => {
  it("reads the Android API level from the device plugin's answer", async () => {
    const info = new CapacitorDeviceInfo({ getInfo: async () => android });
    await expect(info.androidInfo()).resolves.toEqual({ sdkInt: 33 });
  });

  it.each([
    { name: 'the plugin fails', getInfo: () => Promise.reject(new Error('no device')) },
    {
      name: 'the device is no Android one',
      getInfo: async () => ({ ...android, platform: 'ios' as const, androidSDKVersion: undefined }),
    },
  ])('is unavailable when $name', async ({ getInfo }) => {
    // Rejection by the plugin and an answer without a usable level take different branches, but a
    // caller needs to handle just one error class.
    const info = new CapacitorDeviceInfo({ getInfo });
    await expect(info.androidInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
  });
});
