import { ProviderToken } from './provider/provider_token';
import type { AdsSdk } from './ads_sdk/ads_sdk';
import type { AnalyticsClient } from './analytics_client/analytics_client';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { AppAnalytics } from './app_analytics/app_analytics';
import type { AssetBundle } from './asset_bundle/asset_bundle';
import type { BackButton } from './back_button/back_button';
import type { AudioPlayer } from './audio_player/audio_player';
import type { Connectivity } from './connectivity/connectivity';
import type { Consent } from './consent/consent';
import type { DeviceInfo } from './device_info/device_info';
import type { ErrorReporting } from './error_reporting/error_reporting';
import type { FileSystem } from './file_system/file_system';
import type { LessonStore } from './lesson_store/lesson_store';
import type { MediaSessionService } from './media_session_service/media_session_service';
import type { MethodChannel } from './method_channel/method_channel';
import type { PageReload } from './page_reload/page_reload';
import type { RecordStore } from './record_store/record_store';
import type { AppUpdate } from './app_update/app_update';
import type { Permissions } from './permissions/permissions';
import type { SettingsStore } from './settings_store/settings_store';
import type { SystemUi } from './system_ui/system_ui';
import type { Scheduler } from './scheduler/scheduler';
import type { UrlOpener } from './url_opener/url_opener';
import type { WorkerRunner } from './worker_runner/worker_runner';

/** What the platform can do at all, so that the app offers no control that can only fail. */
export interface PlatformCapabilities {
  /** An ads SDK, with its consent service. */
  readonly ads: boolean;
  /** Storing a sound as the phone's ringtone, notification or alarm. */
  readonly ringtoneSetting: boolean;
  /** The app-analytics service, which joins the navigation listeners once started. */
  readonly appAnalytics: boolean;
  /** Lessons downloaded on request play offline: a service worker answers them from the lesson store. */
  readonly lessonDownloads: boolean;
}

/** The platform services, picked once at start-up from the run mode. */
export interface PlatformServices {
  readonly capabilities: PlatformCapabilities;
  readonly errorReporting: ErrorReporting;
  readonly analyticsClient: AnalyticsClient;
  readonly appAnalytics: AppAnalytics;
  readonly settings: SettingsStore;
  readonly systemUi: SystemUi;
  readonly urlOpener: UrlOpener;
  readonly scheduler: Scheduler;
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): readonly string[];
  /** A new audio player; its owner disposes it. */
  createAudioPlayer<T>(): AudioPlayer<T>;
  readonly mediaSession: MediaSessionService;
  readonly files: FileSystem;
  readonly assets: AssetBundle;
  readonly workers: WorkerRunner;
  /** The channel of this name to the platform's native side. */
  methodChannel(name: string): MethodChannel;
  readonly permissions: Permissions;
  readonly adsSdk: AdsSdk;
  /** Privacy consent for ads (the user-messaging service). */
  readonly consent: Consent;
  readonly deviceInfo: DeviceInfo;
  /** Pause and resume of the whole app. */
  readonly appLifecycle: AppLifecycle;
  /** The device's own back button; null where the browser's back is the only one. */
  readonly backButton: BackButton | null;
  /** Lessons kept for listening offline; the audio players feed it. */
  readonly lessonStore: LessonStore;
  /** Records kept on the device, such as the phrase maps of lessons not in the lesson store. */
  readonly records: RecordStore;
  /** Whether the device has a network. */
  readonly connectivity: Connectivity;
  /** Loading the app's page again, with a word for the page that follows. */
  readonly pageReload: PageReload;
  /** New versions of the app's code, where it is installed as a web app. */
  readonly appUpdate: AppUpdate;
}

/** What the build tells the platform when it picks it. */
export interface PlatformOptions {
  /** The most bytes the lessons kept for offline listening may take. */
  readonly lessonStoreMaxBytes: number;
}

/** The platform services, provided by the composition root above every view. */
export const platformToken = new ProviderToken<PlatformServices>('PlatformServices');
