import type * as Sentry from './sentry_sdk';
import type { AppRoute, NavigatorObserver } from '../navigator';
import { importedAfresh } from '../on_demand/fresh_import';
import { firstPaint } from '../page_load/page_loaded';
import { webScheduler } from '../scheduler/web_scheduler';
import { fetchReadingAnswers } from '../web_fetch/read_to_end';
import { scrubbed } from './report_scrubbing';
import type { ErrorHint, ErrorReporting, ErrorReportingOptions } from './error_reporting';

/** The part of the Sentry browser SDK this adapter calls. */
export type SentrySdk = typeof Sentry;

type OfflineTransportOptions = Partial<
  Parameters<SentrySdk['makeFetchTransport']>[0] &
    Parameters<ReturnType<SentrySdk['makeBrowserOfflineTransport']>>[0]
>;

/**
 * Reports that cannot be sent (offline) wait in IndexedDB, at most this many, already carrying
 * their release, tags and user. They go out when the browser is back online, and at the next
 * start for those left when the app was closed.
 *
 * Sent without `keepalive`: Chromium refuses keepalive requests past 64 KB of unfinished ones,
 * so sending a long queue stalled after some 15 reports and left the rest to back-off retries.
 * What fails now is kept and retried instead.
 */
const offlineTransport: OfflineTransportOptions = {
  maxQueueSize: 30,
  flushAtStartup: true,
  fetchOptions: { keepalive: false },
};

/** The SDK's code, fetched once the first screen has painted, and afresh after a failed fetch. */
function sdkAfterFirstPaint(): () => Promise<SentrySdk> {
  const sdk = importedAfresh(() => import('./sentry_sdk'));
  return () => firstPaint(webScheduler, 5000).then(sdk);
}

interface Pending {
  readonly run: (sdk: SentrySdk) => void;
  readonly done: () => void;
}

// Calls kept while the SDK loads; past this many, later ones are dropped rather than grow.
const pendingLimit = 200;

/**
 * Error reporting on the Sentry browser SDK, loaded in its own chunk once the first screen has
 * painted, so that it does not wait for it. Until it has loaded, window errors and unhandled rejections are caught
 * here and every call is kept, then handed to the SDK in order; after that its global handlers
 * take over. A chunk that cannot be fetched (the network dropped on a first visit) is fetched
 * again when the network returns or at the next report, and what was kept meanwhile goes out
 * then.
 */
export class WebErrorReporting implements ErrorReporting {
  private sdk: SentrySdk | null = null;
  private options: ErrorReportingOptions | null = null;
  private fetching = false;
  private fetchFailed = false;
  private stopCatching: (() => void) | null = null;
  private readonly pending: Pending[] = [];
  private readonly fetchAgain = () => this.fetchSdk();

  constructor(
    // After the first paint: the first screen neither waits for it nor shares the network with it.
    private readonly loadSdk: () => Promise<SentrySdk> = sdkAfterFirstPaint(),
    private readonly globalScope: EventTarget = globalThis,
  ) {}

  async init(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    this.options = options;
    this.stopCatching = this.catchEarlyErrors();
    this.fetchSdk();
    appRunner().catch((error: unknown) => void this.captureException(error));
  }

  private fetchSdk(): void {
    const options = this.options;
    if (this.sdk || this.fetching || !options) return;
    this.fetching = true;
    this.loadSdk().then(
      (sdk) => {
        this.fetching = false;
        this.globalScope.removeEventListener('online', this.fetchAgain);
        // Before the SDK's own handlers go in, so no error is reported twice.
        this.stopCatching?.();
        this.stopCatching = null;
        sdk.init({
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          environment: 'production',
          // The SDK reads only the answers' status and headers; see `readToEnd`.
          transport: sdk.makeBrowserOfflineTransport((transportOptions) =>
            sdk.makeFetchTransport(transportOptions, fetchReadingAnswers),
          ),
          transportOptions: offlineTransport,
          // No address is inferred from the request, and no query or cookie is read.
          dataCollection: { userInfo: false, urlQueryParams: false, cookies: false },
          // Addresses lose their query and fragment: keys, tokens and signatures never leave.
          beforeSend: (event) => scrubbed(event),
          beforeBreadcrumb: (breadcrumb) => scrubbed(breadcrumb),
        });
        this.sdk = sdk;
        for (const call of this.pending.splice(0)) {
          call.run(sdk);
          call.done();
        }
      },
      (error: unknown) => {
        this.fetching = false;
        if (!this.fetchFailed) this.globalScope.addEventListener('online', this.fetchAgain);
        this.fetchFailed = true;
        // Nothing waits on a reporter that may never load; the calls stay kept for a later fetch.
        for (const call of this.pending) call.done();
        console.error('Error reporting could not start:', error);
      },
    );
  }

  setUser(id: string): void {
    void this.withSdk((sdk) => sdk.setUser({ id }));
  }

  setTag(key: string, value: string): void {
    void this.withSdk((sdk) => sdk.setTag(key, value));
  }

  captureException(error: unknown, hint?: ErrorHint): Promise<void> {
    return this.withSdk((sdk) => {
      sdk.captureException(error, hint ? { extra: { ...hint } } : undefined);
    });
  }

  navigatorObserver(): NavigatorObserver {
    const crumb = (state: string, to: AppRoute | null, from: AppRoute | null) => {
      const data = { state, to: to?.name ?? to?.kind, from: from?.name ?? from?.kind };
      void this.withSdk((sdk) =>
        sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data }),
      );
    };
    return {
      didPush: (route, previous) => crumb('didPush', route, previous),
      didPop: (route, previous) => crumb('didPop', previous, route),
      didReplace: (newRoute, oldRoute) => crumb('didReplace', newRoute, oldRoute),
    };
  }

  /** Runs `run` on the SDK now, or keeps it until the SDK has loaded. */
  private withSdk(run: (sdk: SentrySdk) => void): Promise<void> {
    if (this.sdk) {
      run(this.sdk);
      return Promise.resolve();
    }
    if (this.pending.length >= pendingLimit) return Promise.resolve();
    if (this.fetchFailed) {
      this.pending.push({ run, done: () => {} });
      this.fetchSdk();
      return Promise.resolve();
    }
    return new Promise((done) => this.pending.push({ run, done }));
  }

  /** Listens for what escapes the app until the SDK's handlers are in; returns the stop. */
  private catchEarlyErrors(): () => void {
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      void this.captureException(error ?? message);
    };
    const onRejection = (event: Event) =>
      void this.captureException((event as PromiseRejectionEvent).reason);
    this.globalScope.addEventListener('error', onError);
    this.globalScope.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.globalScope.removeEventListener('error', onError);
      this.globalScope.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
