import { UnavailableAnalyticsClient } from './analytics/analytics_client';
import { UnavailableAppAnalytics } from './analytics/app_analytics';
import { SentryErrorReporting } from './error_reporting/sentry_error_reporting';
import { devicePreferredLocales } from './locale/locale';
import type { PlatformServices } from './platform';
import { WebSettingsStore } from './settings/settings_store';
import { WebSystemUi } from './system_ui/system_ui';
import { realScheduler } from './timers/scheduler';
import { WebUrlOpener } from './url_opener/url_opener';

/** The browser's own services. */
export function webPlatform(): PlatformServices {
  return {
    errorReporting: new SentryErrorReporting(),
    analyticsClient: new UnavailableAnalyticsClient(),
    appAnalytics: new UnavailableAppAnalytics(),
    settings: new WebSettingsStore(),
    systemUi: new WebSystemUi(),
    urlOpener: new WebUrlOpener(),
    scheduler: realScheduler,
    preferredLocales: devicePreferredLocales,
  };
}
