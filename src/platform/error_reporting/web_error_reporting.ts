import * as Sentry from '@sentry/browser';
import type { AppRoute, NavigatorObserver } from '../navigator';
import type { ErrorHint, ErrorReporting, ErrorReportingOptions } from './error_reporting';

type OfflineTransportOptions = Partial<
  Parameters<typeof Sentry.makeFetchTransport>[0] &
    Parameters<ReturnType<typeof Sentry.makeBrowserOfflineTransport>>[0]
>;

/**
 * Reports that cannot be sent (offline) wait in IndexedDB, at most this many, already carrying
 * their release, tags and user. They go out when the browser is back online, and at the next
 * start for those left when the app was closed.
 *
 * Sent without `keepalive`: Chromium refuses keepalive requests past 64 KB of unfinished ones,
 * and the SDK never reads its answers, so sending a long queue stalled after some 15 reports and
 * left the rest to back-off retries. What fails now is kept and retried instead.
 */
const offlineTransport: OfflineTransportOptions = {
  maxQueueSize: 30,
  flushAtStartup: true,
  fetchOptions: { keepalive: false },
};

/** Error reporting on the Sentry browser SDK; its global handlers catch window errors and rejections. */
export class WebErrorReporting implements ErrorReporting {
  async init(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: 'production',
      transport: Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport),
      transportOptions: offlineTransport,
    });
    appRunner().catch((error: unknown) => Sentry.captureException(error));
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  async captureException(error: unknown, hint?: ErrorHint): Promise<void> {
    Sentry.captureException(error, hint ? { extra: { ...hint } } : undefined);
  }

  navigatorObserver(): NavigatorObserver {
    const crumb = (state: string, to: AppRoute | null, from: AppRoute | null) =>
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state, to: to?.name ?? to?.kind, from: from?.name ?? from?.kind },
      });
    return {
      didPush: (route, previous) => crumb('didPush', route, previous),
      didPop: (route, previous) => crumb('didPop', previous, route),
      didReplace: (newRoute, oldRoute) => crumb('didReplace', newRoute, oldRoute),
    };
  }
}
