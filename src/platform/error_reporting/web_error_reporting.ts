import * as Sentry from '@sentry/browser';
import type { AppRoute, NavigatorObserver } from '../navigator';
import type { ErrorHint, ErrorReporting, ErrorReportingOptions } from './error_reporting';

/** Error reporting on the Sentry browser SDK; its global handlers catch window errors and rejections. */
export class WebErrorReporting implements ErrorReporting {
  async init(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: 'production',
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
