/*
 * Builds the full set of platform services for a browser. Most are created afresh on each
 * `webPlatform` call, while the scheduler and the preferred locales are shared module values. A
 * few services depend on each other: the audio players take the lesson store and the scheduler,
 * and the media session takes the file system, so those are made first or passed by reference. The
 * capabilities tell the app which features to offer here.
 */
import { WebAdsSdk } from './ads_sdk/web_ads_sdk';
import { WebAnalyticsClient } from './analytics_client/web_analytics_client';
import { WebAppAnalytics } from './app_analytics/web_app_analytics';
import { WebAppLifecycle } from './app_lifecycle/web_app_lifecycle';
import { WebAssetBundle } from './asset_bundle/web_asset_bundle';
import { WebAudioPlayer } from './audio_player/web_audio_player';
import { WebConnectivity } from './connectivity/web_connectivity';
import { WebPageReload } from './page_reload/web_page_reload';
import { WebRecordStore } from './record_store/web_record_store';
import { WebAppUpdate } from './app_update/web_app_update';
import { WebConsent } from './consent/web_consent';
import { WebDeviceInfo } from './device_info/web_device_info';
import { WebErrorReporting } from './error_reporting/web_error_reporting';
import { WebFileSystem } from './file_system/web_file_system';
import { defaultLessonStoreMegabytes } from './lesson_store/lesson_store';
import { lazyLessonStore } from './lesson_store/lazy_lesson_store';
import { webPreferredLocales } from './locale/web_preferred_locales';
import { developerLog } from './logging/log';
import { WebMediaSessionService } from './media_session_service/web_media_session_service';
import { WebMethodChannel } from './method_channel/web_method_channel';
import { WebPermissions } from './permissions/web_permissions';
import type { PlatformOptions, PlatformServices } from './platform';
import { WebSettingsStore } from './settings_store/web_settings_store';
import { WebSystemUi } from './system_ui/web_system_ui';
import { webScheduler } from './scheduler/web_scheduler';
import { WebUrlOpener } from './url_opener/web_url_opener';
import { WebWorkerRunner } from './worker_runner/web_worker_runner';

/** The browser's own services. */
export function webPlatform(
  options: PlatformOptions = { lessonStoreMaxBytes: defaultLessonStoreMegabytes * 1_000_000 },
): PlatformServices {
  // Held in a variable because the media session must work on the same file system instance that
  // the app gets as `files`.
  const files = new WebFileSystem();
  // Given both to the lazy wrapper and to the store it loads, so what either reports ends up in
  // the developer log under one prefix.
  const onError = (error: unknown) => developerLog(`Lesson store: ${String(error)}`);
  // Needed once a lesson plays, so its code stays out of the start-up bundle.
  const lessonStore = lazyLessonStore(
    () =>
      import('./lesson_store/web_lesson_store').then(({ webLessonStore }) =>
        webLessonStore({ maxBytes: options.lessonStoreMaxBytes, scheduler: webScheduler, onError }),
      ),
    onError,
  );
  // The services that a browser lacks still get an object here, so callers can hold them without a
  // null check; `backButton` is the exception and is null.
  return {
    // A browser has no ads SDK, no ringtone service and no app analytics.
    capabilities: {
      ads: false,
      ringtoneSetting: false,
      appAnalytics: false,
      lessonDownloads: serviceWorkerAnswersLessons(),
    },
    errorReporting: new WebErrorReporting(),
    analyticsClient: new WebAnalyticsClient(),
    appAnalytics: new WebAppAnalytics(),
    settings: new WebSettingsStore(),
    systemUi: new WebSystemUi(),
    urlOpener: new WebUrlOpener(),
    scheduler: webScheduler,
    preferredLocales: webPreferredLocales,
    // A factory, not an instance: each call makes a separate player, but all of them share the one
    // lesson store, which is also exposed as `lessonStore`.
    createAudioPlayer: <T>() => new WebAudioPlayer<T>({ scheduler: webScheduler, lessonStore }),
    mediaSession: new WebMediaSessionService(files),
    files,
    assets: new WebAssetBundle(),
    workers: new WebWorkerRunner(),
    methodChannel: (name) => new WebMethodChannel(name),
    permissions: new WebPermissions(),
    adsSdk: new WebAdsSdk(),
    consent: new WebConsent(),
    deviceInfo: new WebDeviceInfo(),
    appLifecycle: new WebAppLifecycle(),
    backButton: null,
    lessonStore,
    records: new WebRecordStore(),
    connectivity: new WebConnectivity(),
    pageReload: new WebPageReload(),
    appUpdate: new WebAppUpdate(),
  };
}

/**
 * Whether this bundle carries the service worker (not the dev server's, nor the Android app's)
 * and the browser can run it: without it a stored lesson would not play offline.
 */
function serviceWorkerAnswersLessons(): boolean {
  // The order matters: `in` throws on an undefined right-hand side, so `navigator` is tested
  // before it. `typeof` lets a missing global be tested without a ReferenceError, and `caches` is
  // missing, for example, on pages served over plain http from another host.
  return (
    __SERVICE_WORKER__ &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof caches !== 'undefined'
  );
}
