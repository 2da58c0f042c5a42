/*
 * Puts the platform's services and the app's singletons into the one object that the ads start-up
 * routine works from. A single relay links two of its steps: the interstitial manager takes it as
 * its gate, and `createAdReporter` later connects the started reporter to it. The managers and the
 * reporter are handed over as functions, so calling `adsStartupServices` makes none of them.
 */
import type { AdsStartupServices } from '../builder_base/services/ads/ads_startup';
import { GdprConsent } from '../builder_base/services/ads/admob/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/admob/consent/google_mobile_ads_consent';
import { BannerManager } from '../builder_base/services/ads/banner/banner_manager';
import { InterstitialManager } from '../builder_base/services/ads/interstitial/interstitial_manager';
import { NativeAdManager } from '../builder_base/services/ads/native/native_ad_manager';
import { RewardedManager } from '../builder_base/services/ads/rewarded/rewarded_manager';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { PlatformServices } from '../platform/platform';
import {
  MethodChannelUmpOutdate,
  umpOutdateChannelName,
} from '../ump_outdate/method_channel_ump_outdate';
import { startAdReporter } from './ad_reporter_setup';
import { adReporterRelay } from '@app-config';

/**
 * The ads start-up routine's services on `platform`; the app's singletons are made
 * (`initAppSingletons`) before.
 */
export function adsStartupServices(platform: PlatformServices): AdsStartupServices {
  // Held in one variable so that the gate given to the interstitials and the relay the reporter
  // connects to are the same object.
  const relay = adReporterRelay();
  return {
    capabilities: platform.capabilities,
    deviceInfo: platform.deviceInfo,
    consent: new GoogleMobileAdsConsent({
      consent: platform.consent,
      umpOutdate: new MethodChannelUmpOutdate(platform.methodChannel(umpOutdateChannelName)),
      gdprConsent: GdprConsent.instance,
    }),
    navigationListeners: NavigationController.instance.listeners,
    errorReporting: platform.errorReporting,
    createInterstitialManager: () =>
      new InterstitialManager({ scheduler: platform.scheduler, gate: relay }),
    createRewardedManager: () => new RewardedManager(),
    // The interstitials were handed the relay before the reporter existed.
    createAdReporter: (_interstitials, model) => relay.connect(startAdReporter(model, platform)),
    // `instance` is read when start-up calls this, while `GdprConsent.instance` and the navigation
    // listeners above are read at once.
    nativeAdManager: () => NativeAdManager.instance,
    bannerManager: () => BannerManager.instance,
  };
}
