import { CapacitorAdsSdk } from './ads_sdk/capacitor_ads_sdk';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { CapacitorConsent } from './consent/capacitor_consent';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { CapacitorMediaSessionService } from './media_session/capacitor_media_session_service';
import type { PlatformOptions, PlatformServices } from './platform';
import { CapacitorSystemUi } from './system_ui/capacitor_system_ui';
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
    capabilities: { ads: true, ringtoneSetting: true, appAnalytics: true },
    deviceInfo: new CapacitorDeviceInfo(),
    mediaSession: new CapacitorMediaSessionService(web.files),
    appLifecycle: new CapacitorAppLifecycle(),
    backButton: new CapacitorBackButton(),
    systemUi: new CapacitorSystemUi(),
    adsSdk: new CapacitorAdsSdk(),
    consent: new CapacitorConsent(),
  };
}
