import { SandboxAnalyticsClient } from './analytics_client/sandbox_analytics_client';
import { SandboxAppAnalytics } from './app_analytics/sandbox_app_analytics';
import type { PlatformServices } from './platform';
import { webPlatform } from './web_platform';

/** The browser's services, with the outside services replaced by the local sandbox. */
export function sandboxPlatform(): PlatformServices {
  return {
    ...webPlatform(),
    analyticsClient: new SandboxAnalyticsClient(),
    appAnalytics: new SandboxAppAnalytics(),
  };
}
