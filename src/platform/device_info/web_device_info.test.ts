/*
 * Checks that the browser adapter rejects with the shared unavailable error instead of inventing
 * an API level.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoUnavailableError } from './device_info';
import { WebDeviceInfo } from './web_device_info';

describe('WebDeviceInfo', () => {
  it('is no Android device', async () => {
    await expect(new WebDeviceInfo().androidInfo()).rejects.toBeInstanceOf(
      DeviceInfoUnavailableError,
    );
  });
});
