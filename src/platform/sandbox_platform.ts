/*
 * Builds the web platform first and then lays sandbox adapters over some of its services, so
 * whatever isn't replaced here still comes from the browser.
 */
import { SandboxAdsSdk } from './ads_sdk/sandbox_ads_sdk';
import { SandboxAnalyticsClient } from './analytics_client/sandbox_analytics_client';
import { SandboxAppAnalytics } from './app_analytics/sandbox_app_analytics';
import { SandboxConsent } from './consent/sandbox_consent';
import { SandboxDeviceInfo } from './device_info/sandbox_device_info';
import { SandboxMethodChannel } from './method_channel/sandbox_method_channel';
import { SandboxPermissions } from './permissions/sandbox_permissions';
import type { PlatformOptions, PlatformServices } from './platform';
import { webPlatform } from './web_platform';

/** The browser's services, with the outside services replaced by the local sandbox. */
export function sandboxPlatform(options?: PlatformOptions): PlatformServices {
  // Kept in a variable because its capabilities and files are needed again below. The spread must
  // come first, or the web services would overwrite the sandbox ones.
  const web = webPlatform(options);
  return {
    ...web,
    capabilities: { ...web.capabilities, ads: true, ringtoneSetting: true, appAnalytics: true },
    analyticsClient: new SandboxAnalyticsClient(),
    appAnalytics: new SandboxAppAnalytics(),
    // Each call makes a new channel object, but all are given the same web file service.
    methodChannel: (name) => new SandboxMethodChannel(name, web.files),
    permissions: new SandboxPermissions(),
    adsSdk: new SandboxAdsSdk(),
    consent: new SandboxConsent(),
    deviceInfo: new SandboxDeviceInfo(),
  };
}
