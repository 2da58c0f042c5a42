import type { DeviceInfo } from '../../../platform/device_info/device_info';
import type { ErrorReporting } from '../../../platform/error_reporting/error_reporting';
import type { PlatformCapabilities } from '../../../platform/platform';
import { debugPrint, developerLog } from '../../../platform/logging/log';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import type { AppModel } from '../../models/app_model';
import type { NavigationListener } from '../navigation_listener';
import type { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import type { AdsInit } from './ads_init';
import type {
  StartupBannerManager,
  StartupInterstitialManager,
  StartupNativeAdManager,
  StartupRewardedManager,
} from './ads_startup_managers';

/** Below this Android API level no ad is ever requested. */
export const minimumAdsSdkLevel = 20;

export const adsStartupHintKey = 'Exception in ads initialization: ';

export const noAdsSdkLine = 'Ads: this platform has no ads SDK, so no device check and no ads';

export interface AdsStartupServices {
  /** Whether the platform has an ads SDK at all. */
  readonly capabilities: Pick<PlatformCapabilities, 'ads'>;
  readonly deviceInfo: DeviceInfo;
  /** Consent: the request resolves once the update has been sent, long before an answer. */
  readonly consent: Pick<GoogleMobileAdsConsent, 'request' | 'whenCanRequestAds'>;
  /** The navigation controller's listener list. */
  readonly navigationListeners: NavigationListener[];
  readonly errorReporting: Pick<ErrorReporting, 'captureException'>;
  createInterstitialManager(): StartupInterstitialManager;
  createRewardedManager(): StartupRewardedManager;
  createAdReporter(interstitials: StartupInterstitialManager, model: AdReporterModel): void;
  /** The singleton, made on first use. */
  nativeAdManager(): StartupNativeAdManager;
  /** The singleton, made on first use. */
  bannerManager(): StartupBannerManager;
}

/** What the ads start-up leaves for the rest of start-up. */
export interface AdsStartupOutcome {
  /**
   * Settles once privacy consent is settled, so that identifiers may be collected: at once where
   * none is asked (no ads SDK, a device too old for ads, no ads configured); never where it
   * could not be asked.
   */
  readonly consentSettled: Promise<void>;
}

const noConsentAsked: AdsStartupOutcome = { consentSettled: Promise.resolve() };

/**
 * Prepares advertising before the first screen is attached: the managers and
 * the ad reporter, the device check, consent, the managers registered as
 * navigation listeners, and, once consent is settled, the ads SDK once and the
 * configured controllers handed to the managers, so that no ad is asked for or
 * shown before. It never rejects and never waits for the user's answer: an
 * error ends it where it happened, is reported, and start-up goes on without
 * the steps after it.
 */
export async function runAdsStartup(
  model: AppModel,
  services: AdsStartupServices,
): Promise<AdsStartupOutcome> {
  const asked: { consentSettled: Promise<void> | null } = { consentSettled: null };
  try {
    await prepareAds(model, services, asked);
  } catch (error) {
    await reportFailure(error, services);
  }
  return asked.consentSettled ? { consentSettled: asked.consentSettled } : noConsentAsked;
}

async function reportFailure(error: unknown, services: AdsStartupServices): Promise<void> {
  const text = String(error);
  await services.errorReporting
    .captureException(error, { [adsStartupHintKey]: text })
    .catch(() => {});
  debugPrint(text);
}

async function prepareAds(
  model: AppModel,
  services: AdsStartupServices,
  asked: { consentSettled: Promise<void> | null },
): Promise<void> {
  const interstitials = services.createInterstitialManager();
  const rewarded = services.createRewardedManager();
  services.createAdReporter(interstitials, model.adReporterModel);

  // Without an SDK the device read can only fail, and that is no fault to report.
  if (!services.capabilities.ads) {
    developerLog(noAdsSdkLine);
    return;
  }
  const { sdkInt } = await services.deviceInfo.androidInfo();
  if (sdkInt < minimumAdsSdkLevel) return;

  const controllers: readonly AdsInit[] = [
    ...model.nativeAds,
    ...model.bannerAds,
    ...model.interstitialAds,
  ];
  if (controllers.length > 0) {
    asked.consentSettled = services.consent.whenCanRequestAds();
    await services.consent.request();
  }

  // Native controllers only start the SDK in this build; they never ask for an ad.
  if (model.nativeAds.length > 0) services.nativeAdManager().addControllers(model.nativeAds);
  // The managers listen from now on, in this order; without controllers they let every
  // navigation pass and draw no banner until consent is settled.
  const afterConsent: Array<() => void> = [];
  if (model.interstitialAds.length > 0) {
    services.navigationListeners.push(interstitials);
    interstitials.setInterval(model.interstitialInterval);
    afterConsent.push(() => {
      interstitials.addControllers(model.interstitialAds);
      interstitials.startControllers(model.interstitialAds);
    });
  }
  if (model.rewardAds.length > 0) rewarded.addControllers(model.rewardAds);
  if (model.bannerAds.length > 0) {
    const banners = services.bannerManager();
    services.navigationListeners.push(banners);
    banners.listenTo(model.bannerAds);
    afterConsent.push(() => banners.addControllers(model.bannerAds));
  }
  if (controllers.length === 0) return;
  // The consent service's guidance: the SDK starts once ads may be asked for, at once when an
  // earlier answer already allows them.
  void services.consent
    .whenCanRequestAds()
    .then(async () => {
      for (const controller of controllers) {
        if (await controller.init()) break;
      }
      afterConsent.forEach((handOver) => handOver());
    })
    .catch((error: unknown) => reportFailure(error, services));
}
