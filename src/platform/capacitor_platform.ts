import { CapacitorAnalyticsClient } from './analytics_client/capacitor_analytics_client';
import { CapacitorAppAnalytics } from './app_analytics/capacitor_app_analytics';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { CapacitorFileSystem } from './files/capacitor_file_system';
import { WebMediaSessionService } from './media_session/web_media_session_service';
import { CapacitorMethodChannel } from './method_channel/capacitor_method_channel';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import type { PlatformOptions, PlatformServices } from './platform';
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
    deviceInfo: new CapacitorDeviceInfo(),
    files,
    // It shows the covers the app writes, so it reads them where they were written.
    mediaSession: new WebMediaSessionService(files),
    methodChannel: (name) => new CapacitorMethodChannel(name),
    permissions: new CapacitorPermissions(),
    analyticsClient: new CapacitorAnalyticsClient(),
    appAnalytics: new CapacitorAppAnalytics(),
    urlOpener: new CapacitorUrlOpener(),
  };
}
