import { CapacitorAdsSdk } from './ads_sdk/capacitor_ads_sdk';
import { CapacitorAnalyticsClient } from './analytics_client/capacitor_analytics_client';
import { CapacitorAppAnalytics } from './app_analytics/capacitor_app_analytics';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { CapacitorConsent } from './consent/capacitor_consent';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { CapacitorFileSystem } from './file_system/capacitor_file_system';
import { CapacitorMediaSessionService } from './media_session_service/capacitor_media_session_service';
import { CapacitorMethodChannel } from './method_channel/capacitor_method_channel';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import type { PlatformOptions, PlatformServices } from './platform';
import { CapacitorSystemUi } from './system_ui/capacitor_system_ui';
import { CapacitorUrlOpener } from './url_opener/capacitor_url_opener';
import { webPlatform } from './web_platform';

/**
 * The Android app's services: the web view's own where the browser's API is
 * the device's too (audio, storage, workers, error reporting), and the device's
 * through Capacitor's plugins for the rest.
 */
export function capacitorPlatform(options?: PlatformOptions): PlatformServices {
  const web = webPlatform(options);
  // One file system for every port that writes or shows files (covers, set-as sounds).
  const files = new CapacitorFileSystem();
  return {
    ...web,
    // The native shell has no service worker to answer lessons from the store.
    capabilities: { ads: true, ringtoneSetting: true, appAnalytics: true, lessonDownloads: false },
    deviceInfo: new CapacitorDeviceInfo(),
    // It shows the covers the app writes, so it reads them where they were written.
    mediaSession: new CapacitorMediaSessionService(files),
    appLifecycle: new CapacitorAppLifecycle(),
    backButton: new CapacitorBackButton(),
    systemUi: new CapacitorSystemUi(),
    files,
    methodChannel: (name) => new CapacitorMethodChannel(name),
    permissions: new CapacitorPermissions(),
    analyticsClient: new CapacitorAnalyticsClient(),
    appAnalytics: new CapacitorAppAnalytics(),
    urlOpener: new CapacitorUrlOpener(),
    adsSdk: new CapacitorAdsSdk(),
    consent: new CapacitorConsent(),
  };
}
