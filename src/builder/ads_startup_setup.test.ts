/*
 * Runs the whole ads startup with the real service wiring on a fake platform, and checks what was
 * started, in which state and what was reported. Each test makes its platform through
 * `startedPlatform`, builds a model, awaits `runAdsStartup` and then advances the fake clock by 0
 * to let pending work finish. The managers, the navigation listeners and the splash source are
 * shared between tests, so `afterEach` empties them. The cases are a device with consent settled,
 * a device with the consent form open, and two platforms where no ad may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestActivity, TestModel } from '../builder_base/activities/testing/test_activity';
import { testAppModel } from '../builder_base/activities/testing/test_app_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import {
  adsStartupHintKey,
  noAdsSdkLine,
  runAdsStartup,
} from '../builder_base/services/ads/ads_startup';
import { AdmobBanner } from '../builder_base/services/ads/admob/admob_banner';
import { AdmobInitializerImpl } from '../builder_base/services/ads/admob/admob_init_impl';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import { BannerManager } from '../builder_base/services/ads/banner/banner_manager';
import { InterstitialManager } from '../builder_base/services/ads/interstitial/interstitial_manager';
import { NativeAdManager } from '../builder_base/services/ads/native/native_ad_manager';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { SplashDelays } from '../builder_base/services/splash_delay_source';
import { DeviceInfoUnavailableError } from '../platform/device_info/device_info';
import {
  MissingPluginException,
  type MethodChannel,
} from '../platform/method_channel/method_channel';
import { addLogSink } from '../platform/logging/log';
import type { PlatformServices } from '../platform/platform';
import { captureLog } from '../platform/testing/captured_log';
import { fakePlatform } from '../platform/testing/fake_platform';
import { adsStartupServices } from './ads_startup_setup';
import { initAppSingletons } from '../builder_base/services/app_singletons';
import * as config from './config';

const home = new TestActivity(new TestModel({ routeName: '/home' }));
const reporterModel = {
  serviceUrl: 'http://localhost:4173',
  appKey: '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
  signingKey: '5a3c9e17',
  enabled: true,
};

/** The fakes, with the app's singletons made on them as the root makes them. */
function startedPlatform(overrides: Partial<PlatformServices>) {
  // The singletons must be made on the same fakes the test later inspects, and before the startup
  // runs.
  const fakes = fakePlatform(overrides);
  initAppSingletons(fakes.services);
  return fakes;
}

/** A channel that logs each call and answers true, or fails as a browser's would. */
function channels(calls: string[], missing = false) {
  return (name: string): MethodChannel => ({
    name,
    async invokeMethod<T>(method: string): Promise<T> {
      // Recorded before the throw, so a failing channel still shows that it was called.
      calls.push(`${name} ${method}`);
      if (missing) throw new MissingPluginException(name, method);
      return true as T;
    },
  });
}

let fetch = vi.fn(async (_url: string) => new Response('{}'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh mock for each test, so call counts start at 0. Its answer switches the reporter off,
  // which the first test sees as interstitials not being allowed.
  fetch = vi.fn(async (_url: string) => new Response('{"isEnabled": false}'));
  vi.stubGlobal('fetch', fetch);
});
afterEach(() => {
  // Disposed before it is unregistered, since the registration is the only reference to the
  // reporter held here. It is null when a test failed before the startup registered one.
  (SplashDelays.source as AdReporter | null)?.dispose();
  SplashDelays.register(null);
  // `splice(0)` empties the array in place, so whoever holds the same array sees it empty too.
  NavigationController.instance.listeners.splice(0);
  BannerManager.instance.controllers.splice(0);
  NativeAdManager.instance.controllers.splice(0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('adsStartupServices', () => {
  it('on a device: clears the consent string, asks consent, starts the SDK once and registers the managers', async () => {
    const calls: string[] = [];
    const fakes = startedPlatform({ methodChannel: channels(calls) });
    // The configured controllers, made on this test's platform.
    const model: AppModel = {
      ...testAppModel([home]),
      nativeAds: config.nativeAds(fakes.services),
      bannerAds: config.bannerAds(fakes.services),
      interstitialAds: config.interstitialAds(fakes.services),
      adReporterModel: reporterModel,
    };
    await runAdsStartup(model, adsStartupServices(fakes.services));
    await fakes.clock.advance(0);

    // Comparing the full list also proves that no other channel method was called.
    expect(calls).toEqual(['ump_outdate deleteTCString']);
    expect(fakes.consent.calls[0]).toBe('update');
    expect(fakes.adsSdk.initializeCalls).toBe(1);
    expect(fakes.errorReporting.reports).toEqual([]);
    const listeners = NavigationController.instance.listeners;
    // The order is checked as well: the interstitial manager comes first, then the banner manager.
    expect(listeners).toHaveLength(2);
    expect(listeners[0]).toBeInstanceOf(InterstitialManager);
    expect(listeners[1]).toBe(BannerManager.instance);
    expect(NativeAdManager.instance.controllers).toEqual(model.nativeAds);
    expect(BannerManager.instance.controllers).toEqual(model.bannerAds);
    // Registering a banner also makes the manager its listener.
    expect(model.bannerAds.map((b) => b.listener)).toEqual([BannerManager.instance]);
    // The first interstitial is on its way, and the reporter gates it through the relay.
    expect(fakes.adsSdk.interstitialLoads).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The ping was answered with `isEnabled` false, and that answer reaches the relay which the
    // configured interstitials ask.
    expect(config.adReporterRelay().interstitialsAllowed).toBe(false);
  });

  it('on a device whose user has the consent form open: no ad is asked for until it is answered', async () => {
    // The call log is thrown away here; the channel only has to answer.
    const fakes = startedPlatform({ methodChannel: channels([]) });
    // Both settings are needed before the startup, so that it finds consent required and a form to
    // show.
    fakes.consent.formAvailable = true;
    fakes.consent.status = 'required';
    // Controllers of this test's platform, made by hand.
    const initializer = new AdmobInitializerImpl(fakes.adsSdk, fakes.clock);
    // The interstitial and the banner share one initializer, tied to this test's SDK and clock.
    const model: AppModel = {
      ...testAppModel([home]),
      bannerAds: [new AdmobBanner('banner-unit', fakes.adsSdk, initializer)],
      interstitialAds: [
        new AdmobInterstitial({
          adUnitId: 'interstitial-unit',
          sdk: fakes.adsSdk,
          scheduler: fakes.clock,
          initializer,
          impressions: { reportImpression: async () => {} },
          analytics: fakes.analyticsClient,
        }),
      ],
      adReporterModel: reporterModel,
    };
    // This await returns while the form is still open, so the startup does not hold the caller
    // back until the user answers.
    await runAdsStartup(model, adsStartupServices(fakes.services));
    await fakes.clock.advance(0);
    expect(fakes.consent.openForms).toHaveLength(1);
    // The managers already listen to navigation at this point; only the ad requests wait for the
    // answer.
    expect(NavigationController.instance.listeners).toHaveLength(2);
    expect(fakes.adsSdk.interstitialLoads).toEqual([]);
    expect(BannerManager.instance.controllers).toEqual([]);

    // Closing the form is the sole change between the empty checks above and the filled ones
    // below, so it is what releases the ads.
    fakes.consent.openForms[0].dismiss();
    await fakes.clock.advance(0);
    expect(fakes.adsSdk.interstitialLoads).toHaveLength(1);
    expect(BannerManager.instance.controllers).toEqual(model.bannerAds);
    expect(fakes.errorReporting.reports).toEqual([]);
  });

  it.each([
    // The plain web build: nothing to check a device for, so nothing is reported.
    { platform: 'a plain browser', adsSdk: false, reported: false },
    // The sandbox device, whose read fails for real.
    { platform: 'a platform with ads whose device read fails', adsSdk: true, reported: true },
  ])('on $platform: the reporter pings, no ad starts', async ({ adsSdk, reported }) => {
    // Captures what is printed, while the sink below collects the messages themselves, so the two
    // can be compared at the end.
    const printed = captureLog();
    const calls: string[] = [];
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line.message));
    const fakes = startedPlatform({
      methodChannel: channels(calls, true),
      capabilities: {
        ads: adsSdk,
        ringtoneSetting: true,
        appAnalytics: true,
        lessonDownloads: false,
      },
    });
    // Set in both cases. Without ads the error must not turn up in the reports, which shows that
    // the capability decides and not the device read.
    fakes.deviceInfo.error = new DeviceInfoUnavailableError();
    const banner = {
      name: 'adMobBanner',
      listener: null,
      // Would start at once if asked, so the banner itself is no reason for ads staying off.
      init: async () => true,
      createBannerView: () => null,
    };
    const model: AppModel = {
      ...testAppModel([home]),
      bannerAds: [banner],
      adReporterModel: reporterModel,
    };
    // Resolves in both cases: a failed device read is reported, not thrown to the caller.
    await runAdsStartup(model, adsStartupServices(fakes.services));
    await fakes.clock.advance(0);
    stop();

    // The reporter's ping does not depend on ads being able to start.
    expect(fetch).toHaveBeenCalledTimes(1);
    // With ads, exactly one report is expected, with the error itself and its text under the
    // startup's hint key. Without ads the list must be empty.
    expect(fakes.errorReporting.reports).toEqual(
      reported
        ? [
            {
              error: fakes.deviceInfo.error,
              hint: { [adsStartupHintKey]: String(fakes.deviceInfo.error) },
            },
          ]
        : [],
    );
    // The line is logged only where the platform has no ads; a failed device read must not be
    // mistaken for that.
    expect(lines.includes(noAdsSdkLine)).toBe(!adsSdk);
    // Every logged message is printed once, in the same order.
    expect(printed).toEqual(lines);
    // The channel would have thrown, but it is not even reached: the startup stops before the
    // consent string, the consent request and the SDK.
    expect(calls).toEqual([]);
    expect(fakes.consent.calls).toEqual([]);
    expect(fakes.adsSdk.initializeCalls).toBe(0);
    expect(NavigationController.instance.listeners).toEqual([]);
  });
});
