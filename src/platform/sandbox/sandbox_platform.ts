import type { PlatformServices } from '../platform';
import { webPlatform } from '../web_platform';
import { SandboxAnalyticsClient } from './sandbox_analytics_client';
import { SandboxAppAnalytics } from './sandbox_app_analytics';

/** The browser's services, with the outside services replaced by the local sandbox. */
export function sandboxPlatform(): PlatformServices {
  return {
    ...webPlatform(),
    analyticsClient: new SandboxAnalyticsClient(),
    appAnalytics: new SandboxAppAnalytics(),
  };
}
