import type { AnalyticsClient } from './analytics/analytics_client';
import type { AppAnalytics } from './analytics/app_analytics';
import type { ErrorReporting } from './error_reporting/error_reporting';
import type { SettingsStore } from './settings/settings_store';
import type { SystemUi } from './system_ui/system_ui';
import type { Scheduler } from './timers/scheduler';
import type { UrlOpener } from './url_opener/url_opener';

/** The platform services, picked once at start-up from the run mode. */
export interface PlatformServices {
  readonly errorReporting: ErrorReporting;
  readonly analyticsClient: AnalyticsClient;
  readonly appAnalytics: AppAnalytics;
  readonly settings: SettingsStore;
  readonly systemUi: SystemUi;
  readonly urlOpener: UrlOpener;
  readonly scheduler: Scheduler;
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): readonly string[];
}

let current: PlatformServices | null = null;

export const Platform = {
  install(services: PlatformServices): void {
    current = services;
  },
  get current(): PlatformServices {
    if (!current) throw new Error('The platform services have not been installed.');
    return current;
  },
};
