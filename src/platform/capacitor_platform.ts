import { CapacitorAdsSdk } from './ads_sdk/capacitor_ads_sdk';
import { CapacitorConsent } from './consent/capacitor_consent';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import type { PlatformOptions, PlatformServices } from './platform';
import { webPlatform } from './web_platform';

/**
 * The Android app's services: the web view's own where the browser's API is
 * the device's too (audio, storage, workers, error reporting), and the device's
 * through Capacitor's plugins for the rest.
 */
export function capacitorPlatform(options?: PlatformOptions): PlatformServices {
  const web = webPlatform(options);
  return {
    ...web,
    deviceInfo: new CapacitorDeviceInfo(),
    adsSdk: new CapacitorAdsSdk(),
    consent: new CapacitorConsent(),
  };
}
