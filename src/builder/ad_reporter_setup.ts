import { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import { pauseAndResume } from '../builder_base/services/ad_reporter/app_lifecycle_events';
import type { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { SplashDelays } from '../builder_base/services/splash_delay_source';
import type { PlatformServices } from '../platform/platform';

/**
 * Makes the one ad reporter of the process (it pings at once when enabled) and
 * hands its delays to the splash. Kept for the process: the interstitials get
 * it passed in as their gate and impression reporter.
 */
export function startAdReporter(
  model: AdReporterModel,
  platform: Pick<PlatformServices, 'scheduler' | 'appLifecycle'>,
): AdReporter {
  const reporter = new AdReporter({
    model,
    scheduler: platform.scheduler,
    lifecycle: pauseAndResume(platform.appLifecycle),
    get: (url) => fetch(url),
  });
  SplashDelays.register(reporter);
  return reporter;
}
