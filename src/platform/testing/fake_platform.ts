import type { AnalyticsClient, EventRecordStatus } from '../analytics_client/analytics_client';
import type { AppAnalytics } from '../app_analytics/app_analytics';
import type { ErrorHint, ErrorReporting } from '../error_reporting/error_reporting';
import type { PageReload } from '../page_reload/page_reload';
import type { AppUpdate, AppUpdateListener } from '../app_update/app_update';
import type { PlatformServices } from '../platform';
import type { SettingsStore } from '../settings_store/settings_store';
import type { Orientation, SystemUi } from '../system_ui/system_ui';
import type { UrlOpener } from '../url_opener/url_opener';
import { FakeAdsSdk } from './fake_ads_sdk';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeConnectivity } from './fake_connectivity';
import { FakeConsent } from './fake_consent';
import { FakeDeviceInfo } from './fake_device_info';
import { FakeLessonStore } from './fake_lesson_store';
import { ManualScheduler } from './manual_scheduler';
import { MemoryRecordStore } from './memory_record_store';

/** Records what the app reports; `captureException` resolves at once. */
export class FakeErrorReporting implements ErrorReporting {
  readonly reports: Array<{ error: unknown; hint?: ErrorHint }> = [];
  readonly tags: Record<string, string> = {};
  user: string | null = null;

  async init(_options: unknown, appRunner: () => Promise<void>): Promise<void> {
    // Not awaited: `init` resolves even while the app is still starting, or if it never finishes.
    void appRunner();
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }
  async captureException(error: unknown, hint?: ErrorHint): Promise<void> {
    this.reports.push({ error, hint });
  }
  navigatorObserver() {
    return {};
  }
}

/** An analytics client that keeps every call and event; available unless told otherwise. */
export class FakeAnalyticsClient implements AnalyticsClient {
  constructor(readonly available = true) {}
  readonly events: Array<{ name: string; parameters: Readonly<Record<string, string>> }> = [];
  /**
   * Holds the names of the setup calls only, without arguments; logged events go to `events`
   * instead.
   */
  readonly calls: string[] = [];
  async build(): Promise<void> {
    this.calls.push('build');
  }
  async setReportLocation(): Promise<void> {
    this.calls.push('setReportLocation');
  }
  async setIncludeBackgroundSessionsInMetrics(): Promise<void> {
    this.calls.push('setIncludeBackgroundSessionsInMetrics');
  }
  async setDataSaleOptOut(): Promise<void> {
    this.calls.push('setDataSaleOptOut');
  }
  async setUserId(): Promise<void> {
    this.calls.push('setUserId');
  }
  async setVersionName(): Promise<void> {
    this.calls.push('setVersionName');
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>) {
    this.events.push({ name, parameters });
    return 'recorded' as EventRecordStatus;
  }
}

/**
 * Settings in memory. `otherTab()` is another tab's store over the same values: what one writes
 * is told to the other's watchers, as the browser's `storage` events tell it (here at once).
 */
export class MemorySettingsStore implements SettingsStore {
  /** Set, every write is refused with it, as a full store refuses. */
  writeFailure: Error | null = null;
  /** Set, every read is refused with it, as a store closed to the app refuses. */
  readFailure: Error | null = null;
  private readonly watchers = new Set<{ readonly key: string; readonly onChange: () => void }>();

  constructor(
    readonly values = new Map<string, boolean>(),
    readonly strings = new Map<string, string>(),
    private readonly tabs = new Set<MemorySettingsStore>(),
  ) {
    tabs.add(this);
  }

  otherTab(): MemorySettingsStore {
    return new MemorySettingsStore(this.values, this.strings, this.tabs);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.readFailure) throw this.readFailure;
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.values.set(key, value);
    this.tellOtherTabs(key);
  }
  async getString(key: string): Promise<string | undefined> {
    if (this.readFailure) throw this.readFailure;
    return this.strings.get(key);
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.strings.set(key, value);
    this.tellOtherTabs(key);
  }
  watch(key: string, onChange: () => void): () => void {
    const watcher = { key, onChange };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private tellOtherTabs(key: string): void {
    for (const tab of this.tabs) {
      if (tab === this) continue;
      for (const watcher of [...tab.watchers]) if (watcher.key === key) watcher.onChange();
    }
  }
}

export class FakeSystemUi implements SystemUi {
  systemBarsVisible = true;
  orientations: readonly Orientation[] = [];
  launchScreenHidden = false;
  hideLaunchScreen(): void {
    this.launchScreenHidden = true;
  }
  setSystemBarsVisible(visible: boolean): void {
    this.systemBarsVisible = visible;
  }
  setPreferredOrientations(orientations: readonly Orientation[]): void {
    this.orientations = orientations;
  }
}

/**
 * Returning `never` lets the call stand where any service type is expected, so no stub object is
 * needed.
 */
function missing(name: string): never {
  throw new Error(`${name} is not faked in this test.`);
}

/** Where the fake clock starts: a real-looking time, not 0. */
export const fakeStartTime = 1_700_000_000_000;

/**
 * Fakes for every platform service, for the test to hand to what it builds; `overrides`
 * replace single ones. The scheduler is `clock`, which stands still until the test advances it.
 */
export function fakePlatform(overrides: Partial<PlatformServices> = {}) {
  const clock = new ManualScheduler(fakeStartTime);
  const errorReporting = new FakeErrorReporting();
  const analyticsClient = new FakeAnalyticsClient();
  const appAnalytics: AppAnalytics = {
    initializeApp: async () => {},
    analyticsHandle: () => ({}),
  };
  const systemUi = new FakeSystemUi();
  const urlOpener: UrlOpener = { canLaunch: async () => true, launchExternal: async () => true };
  const adsSdk = new FakeAdsSdk();
  const consent = new FakeConsent();
  const deviceInfo = new FakeDeviceInfo();
  const appLifecycle = new FakeAppLifecycle();
  const services: PlatformServices = {
    capabilities: { ads: true, ringtoneSetting: true, appAnalytics: true, lessonDownloads: true },
    errorReporting,
    analyticsClient,
    appAnalytics,
    settings: new MemorySettingsStore(),
    systemUi,
    urlOpener,
    scheduler: clock,
    preferredLocales: () => ['en-US'],
    createAudioPlayer: () => missing('createAudioPlayer'),
    get mediaSession() {
      return missing('mediaSession');
    },
    get files() {
      return missing('files');
    },
    get assets() {
      return missing('assets');
    },
    get workers() {
      return missing('workers');
    },
    methodChannel: () => missing('methodChannel'),
    get permissions() {
      return missing('permissions');
    },
    adsSdk,
    consent,
    deviceInfo,
    appLifecycle,
    backButton: null,
    lessonStore: new FakeLessonStore(),
    records: new MemoryRecordStore(),
    connectivity: new FakeConnectivity(),
    pageReload: new FakePageReload(),
    appUpdate: new FakeAppUpdate(),
    ...overrides,
  };
  return {
    services,
    errorReporting,
    analyticsClient,
    systemUi,
    clock,
    adsSdk,
    consent,
    deviceInfo,
    appLifecycle,
  };
}

/** A reload that loads nothing: it keeps the marks it was given, and hands one to `takeMark`. */
export class FakePageReload implements PageReload {
  readonly reloads: string[] = [];
  constructor(private mark: string | null = null) {}
  takeMark(): string | null {
    const mark = this.mark;
    this.mark = null;
    return mark;
  }
  reload(mark: string): void {
    this.reloads.push(mark);
  }
}

/** A new version told by hand: `arrive` installs one, `takeOver` lets it in at once. */
export class FakeAppUpdate implements AppUpdate {
  private readonly listeners = new Set<AppUpdateListener>();
  checks = 0;
  takeOvers = 0;

  watch(listener: AppUpdateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  check(): void {
    this.checks++;
  }
  takeOver(): Promise<void> {
    this.takeOvers++;
    return Promise.resolve();
  }
  /** A new version is installed and waits. */
  arrive(): void {
    for (const listener of [...this.listeners]) listener.ready();
  }
  /** Another tab let the new version in. */
  takenOverElsewhere(): void {
    for (const listener of [...this.listeners]) listener.tookOver();
  }
  get watched(): boolean {
    return this.listeners.size > 0;
  }
}

/** The fakes of one test, as `fakePlatform` makes them. */
export type FakePlatform = ReturnType<typeof fakePlatform>;
