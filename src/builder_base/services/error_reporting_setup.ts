import type { ErrorReporting } from '../../platform/error_reporting/error_reporting';
import type { AppModel } from '../models/app_model';

/** The release name: application id, version and build number, then the builder's version. */
export function releaseName(model: AppModel): string {
  return `${model.packageName}+${model.appVersion}+${model.versionCode}@${model.builderVersion}`;
}

/** Starts error reporting with `appRunner` inside its guard. */
export function startErrorReporting(
  reporting: ErrorReporting,
  model: AppModel,
  appRunner: () => Promise<void>,
) {
  return reporting.init(
    { dsn: model.sentryConfig.dsn, release: releaseName(model), sampleRate: 0.1 },
    appRunner,
  );
}

/**
 * Gives the reports the build's tags at once, and the build's user once `consentSettled` has:
 * reports made before privacy consent is settled carry no user.
 */
export function configureErrorReportingScope(
  reporting: ErrorReporting,
  model: AppModel,
  consentSettled: Promise<void>,
): void {
  void consentSettled.then(() => reporting.setUser(model.sentryConfig.userId));
  reporting.setTag('builderVersion', model.builderVersion);
  reporting.setTag('appId', model.packageName);
  reporting.setTag('appVersion', model.appVersion);
  reporting.setTag('versionCode', model.versionCode.toString(10));
}
