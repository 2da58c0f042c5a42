import { UnavailableAnalyticsClient } from './analytics/analytics_client';
import { UnavailableAppAnalytics } from './analytics/app_analytics';
import { WebAssetBundle } from './assets/web_asset_bundle';
import { HtmlAudioPlayer } from './audio_player/html_audio_player';
import { SentryErrorReporting } from './error_reporting/sentry_error_reporting';
import { WebFileSystem } from './files/web_file_system';
import { devicePreferredLocales } from './locale/locale';
import { WebMediaSessionService } from './media_session/web_media_session_service';
import type { PlatformServices } from './platform';
import { WebSettingsStore } from './settings/settings_store';
import { WebSystemUi } from './system_ui/system_ui';
import { realScheduler } from './timers/scheduler';
import { WebUrlOpener } from './url_opener/url_opener';
import { WebWorkerRunner } from './worker/web_worker_runner';

/** The browser's own services. */
export function webPlatform(): PlatformServices {
  const files = new WebFileSystem();
  return {
    errorReporting: new SentryErrorReporting(),
    analyticsClient: new UnavailableAnalyticsClient(),
    appAnalytics: new UnavailableAppAnalytics(),
    settings: new WebSettingsStore(),
    systemUi: new WebSystemUi(),
    urlOpener: new WebUrlOpener(),
    scheduler: realScheduler,
    preferredLocales: devicePreferredLocales,
    createAudioPlayer: <T>() => new HtmlAudioPlayer<T>({ scheduler: realScheduler }),
    mediaSession: new WebMediaSessionService(files),
    files,
    assets: new WebAssetBundle(),
    workers: new WebWorkerRunner(),
  };
}
