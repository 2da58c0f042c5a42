/*
 * Checks the order in which the ads start-up creates managers, reads the device, asks consent,
 * registers listeners, starts the SDK and hands controllers over. The `bed` helper builds fake
 * services that write into one step log, and a test runs `runAdsStartup` against them and compares
 * that log with the expected sequence. Part of the routine runs after its promise has resolved, so
 * tests flush microtasks, settle consent by hand or advance a manual clock before looking at the
 * later steps. Failures surface as reports and debug lines rather than rejections, which is why
 * those are asserted as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoUnavailableError } from '../../../platform/device_info/device_info';
import { addLogSink } from '../../../platform/logging/log';
import { captureLog } from '../../../platform/testing/captured_log';
import {
  MissingPluginException,
  type MethodChannel,
} from '../../../platform/method_channel/method_channel';
import { FakeAdsSdk } from '../../../platform/testing/fake_ads_sdk';
import { FakeConsent } from '../../../platform/testing/fake_consent';
import { FakeDeviceInfo } from '../../../platform/testing/fake_device_info';
import { FakeErrorReporting } from '../../../platform/testing/fake_platform';
import { ManualScheduler, settleMicrotasks } from '../../../platform/testing/manual_scheduler';
import { MethodChannelUmpOutdate } from '../../../ump_outdate/method_channel_ump_outdate';
import { TestActivity, TestModel } from '../../activities/testing/test_activity';
import { testAppModel } from '../../activities/testing/test_app_model';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import type { AppModel } from '../../models/app_model';
import type { NavigationListener } from '../navigation_listener';
import { AdmobInitializerImpl } from './admob/admob_init_impl';
import { GdprConsent } from './admob/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import type {
  AdsInit,
  BannerController,
  InsterstitialController,
  NamedAdController,
} from './ads_init';
import {
  adsStartupHintKey,
  noAdsSdkLine,
  runAdsStartup,
  type AdsStartupServices,
} from './ads_startup';
import type {
  StartupBannerManager,
  StartupInterstitialManager,
  StartupNativeAdManager,
  StartupRewardedManager,
} from './ads_startup_managers';

let debugLines: string[] = [];
let stopListening = () => {};
beforeEach(() => {
  // The array lives at module level, so it is replaced before each test; otherwise lines from an
  // earlier test would count in the next.
  debugLines = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const remove = addLogSink((line) => {
    // Only the debug channel is kept, where `reportFailure` prints the error text. The notice
    // about a missing ads SDK goes to the developer channel and does not land here.
    if (line.channel === 'debug') debugLines.push(line.message);
  });
  stopListening = () => void remove();
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * The cast is needed because native and rewarded controllers are typed without a name, though the
 * fakes carry one. `join()` separates with a bare comma, so two banners read "banner a,banner b"
 * in the log.
 */
const names = (list: readonly unknown[]) => list.map((c) => (c as NamedAdController).name).join();

/** A controller of every family whose `init()` is logged and yields `ready`, or runs `init`. */
function controller(steps: string[], name: string, ready = true, init?: AdsInit) {
  // The intersection type lets one fake stand in any of the model's controller lists, since native
  // and rewarded controllers need no more than `init`.
  const fake: BannerController & InsterstitialController = {
    name,
    async init() {
      // Logged before the answer is awaited, so an `init` that hangs still leaves its step.
      steps.push(`init ${name}`);
      // A given `init` takes precedence over `ready`, which is then ignored.
      return init ? init.init() : ready;
    },
    listener: null,
    // The start-up itself calls nothing but `init` on a controller; the members from here on exist
    // to satisfy the types.
    createBannerView: () => null,
    isLoaded: false,
    isLoading: false,
    setListener: () => {},
    loadAd: () => {},
    show: () => {},
  };
  return fake;
}

/**
 * Answering false lets a navigation pass. The start-up only registers the listeners and calls
 * neither method.
 */
const notNavigating = {
  beforeNavigate: async () => false,
  afterNavigate: () => {},
};

/** Fake managers, device, consent and listener list that all write into one step log. */
function bed(
  options: {
    sdkInt?: number;
    deviceError?: Error;
    consentError?: Error;
    adsSdk?: boolean;
    /** Consent stays unsettled until the test calls `settleConsent`. */
    consentHeld?: boolean;
  } = {},
) {
  const steps: string[] = [];
  // Does nothing unless consent is held. The promise executor below runs synchronously, so with
  // `consentHeld` the real resolver is in place before `bed` returns.
  let settleConsent = () => {};
  const consentSettled = options.consentHeld
    ? new Promise<void>((resolve) => (settleConsent = resolve))
    : Promise.resolve();
  const deviceInfo = new FakeDeviceInfo();
  // The default of 33 lies well above the minimum of 20, so a test that names no level passes the
  // device check.
  deviceInfo.sdkInt = options.sdkInt ?? 33;
  deviceInfo.error = options.deviceError ?? null;
  // The original method is bound before it is replaced. Calling `deviceInfo.androidInfo()` from
  // inside the replacement would recurse without end.
  const androidInfo = deviceInfo.androidInfo.bind(deviceInfo);
  deviceInfo.androidInfo = () => {
    // The step is written before the read, so a read that fails still shows as the last step
    // reached.
    steps.push('androidInfo');
    return androidInfo();
  };
  const interstitials: StartupInterstitialManager = {
    ...notNavigating,
    addControllers: (c) => void steps.push(`interstitials add ${names(c)}`),
    setInterval: (ms) => void steps.push(`interstitials interval ${ms}`),
    startControllers: (c) => void steps.push(`interstitials start ${names(c)}`),
  };
  const rewarded: StartupRewardedManager = {
    addControllers: (c) => void steps.push(`rewarded add ${names(c)}`),
  };
  const natives: StartupNativeAdManager = {
    addControllers: (c) => void steps.push(`natives add ${names(c)}`),
  };
  const banners: StartupBannerManager = {
    ...notNavigating,
    addControllers: (c) => void steps.push(`banners add ${names(c)}`),
    listenTo: (c) => void steps.push(`banners listen ${names(c)}`),
  };
  // Maps each fake manager back to a label by identity, so the log tells which one was registered;
  // a listener it does not know is logged as "other".
  const listenerNames = new Map<NavigationListener, string>([
    [interstitials, 'interstitials'],
    [banners, 'banners'],
  ]);
  const listeners: NavigationListener[] = [];
  // Bound to the built-in `push` before the override below hides it, so the override can still
  // append without calling itself.
  const push = listeners.push.bind(listeners);
  // Not enumerable, so the list still compares equal to a plain array.
  Object.defineProperty(listeners, 'push', {
    value: (...added: NavigationListener[]) => {
      for (const l of added) steps.push(`listener ${listenerNames.get(l) ?? 'other'}`);
      return push(...added);
    },
  });
  const reporters: Array<{ interstitials: StartupInterstitialManager; model: AdReporterModel }> =
    [];
  const errorReporting = new FakeErrorReporting();
  const services: AdsStartupServices = {
    capabilities: { ads: options.adsSdk ?? true },
    deviceInfo,
    consent: {
      request: async () => {
        // Written before the throw, so "consent" stays in the log as the point where a failing
        // request ended the routine.
        steps.push('consent');
        if (options.consentError) throw options.consentError;
      },
      // The routine calls this twice, once for the outcome it returns and once to chain the SDK
      // start. Both calls get the same promise, so one `settleConsent` releases both.
      whenCanRequestAds: () => consentSettled,
    },
    navigationListeners: listeners,
    errorReporting,
    // The comma expression logs the creation and then yields the fake.
    createInterstitialManager: () => (steps.push('create interstitials'), interstitials),
    createRewardedManager: () => (steps.push('create rewarded'), rewarded),
    createAdReporter: (manager, model) => {
      steps.push('create reporter');
      reporters.push({ interstitials: manager, model });
    },
    // Fetching this manager or the banner manager leaves no step; only the calls made on them do.
    nativeAdManager: () => natives,
    bannerManager: () => banners,
  };
  return {
    steps,
    services,
    listeners,
    reporters,
    errorReporting,
    interstitials,
    banners,
    settleConsent: () => settleConsent(),
  };
}

/**
 * One activity serves the whole suite, because the start-up reads no activity from the model.
 */
const home = new TestActivity(new TestModel({ routeName: '/home' }));

function appModel(ads: Partial<AppModel>): AppModel {
  // The overrides come last and win. A list a test leaves out keeps the test model's value, which
  // is also where the interstitial interval of 30000 comes from.
  return { ...testAppModel([home]), ...ads };
}

/**
 * The steps before any decision about the device level or the configured ads, shared by the runs
 * that have an ads SDK.
 */
const created = ['create interstitials', 'create rewarded', 'create reporter', 'androidInfo'];
/** What the managers get once consent is settled. */
const handedOver = (interstitial: string, banner: string) => [
  `interstitials add ${interstitial}`,
  `interstitials start ${interstitial}`,
  `banners add ${banner}`,
];

describe('runAdsStartup', () => {
  // `ads` is a function because the fake controllers must write into the step log, which exists
  // only once the test body has called `bed`.
  it.each<{
    name: string;
    sdkInt?: number;
    ads: (steps: string[]) => Partial<AppModel>;
    steps: string[];
  }>([
    {
      name: 'everything configured: consent, one SDK start, then natives, interstitials, banners',
      // The native controller yields true, so the loop stops there: neither the banner nor the
      // interstitial controller gets an `init` step, yet both are handed over.
      ads: (s) => ({
        nativeAds: [controller(s, 'native')],
        bannerAds: [controller(s, 'banner')],
        interstitialAds: [controller(s, 'interstitial')],
      }),
      steps: [
        ...created,
        'consent',
        'natives add native',
        'listener interstitials',
        'interstitials interval 30000',
        'listener banners',
        'banners listen banner',
        'init native',
        ...handedOver('interstitial', 'banner'),
      ],
    },
    {
      name: 'controllers initialise in list order until one yields true',
      // Two controllers yield false before "banner b" yields true, so the interstitial controller
      // is not asked. A false answer does not keep a controller from being handed over.
      ads: (s) => ({
        nativeAds: [controller(s, 'native', false)],
        bannerAds: [controller(s, 'banner a', false), controller(s, 'banner b')],
        interstitialAds: [controller(s, 'interstitial')],
      }),
      steps: [
        ...created,
        'consent',
        'natives add native',
        'listener interstitials',
        'interstitials interval 30000',
        'listener banners',
        'banners listen banner a,banner b',
        'init native',
        'init banner a',
        'init banner b',
        ...handedOver('interstitial', 'banner a,banner b'),
      ],
    },
    {
      name: 'SDK level 19: the reporter exists, nothing else happens',
      sdkInt: 19,
      // 19 is below the minimum of 20, so the routine returns right after the device read, before
      // consent.
      ads: (s) => ({
        nativeAds: [controller(s, 'native')],
        bannerAds: [controller(s, 'banner')],
        interstitialAds: [controller(s, 'interstitial')],
      }),
      steps: created,
    },
    {
      name: 'SDK level 20 is enough',
      sdkInt: 20,
      // The check is a strict "less than", so the minimum itself passes. Natives register no
      // navigation listener and have nothing handed over after consent.
      ads: (s) => ({ nativeAds: [controller(s, 'native')] }),
      steps: [...created, 'consent', 'natives add native', 'init native'],
    },
    {
      name: 'no controllers: no consent, no SDK start, no listener',
      ads: () => ({}),
      steps: created,
    },
    {
      name: 'only banners: consent and the SDK start through the banner',
      ads: (s) => ({ bannerAds: [controller(s, 'banner')] }),
      steps: [
        ...created,
        'consent',
        'listener banners',
        'banners listen banner',
        'init banner',
        'banners add banner',
      ],
    },
    {
      name: 'rewarded controllers alone ask no consent and start no SDK',
      // Rewarded controllers are left out of the list that decides on consent and the SDK start,
      // and are added without waiting for either.
      ads: (s) => ({ rewardAds: [controller(s, 'rewarded')] }),
      steps: [...created, 'rewarded add rewarded'],
    },
  ])('$name', async (c) => {
    const { steps, services, errorReporting } = bed({ sdkInt: c.sdkInt });
    await runAdsStartup(appModel(c.ads(steps)), services);
    // `runAdsStartup` does not await the SDK start and the hand-over, so without this flush the
    // last steps could be missing.
    await settleMicrotasks();
    expect(steps).toEqual(c.steps);
    // The routine catches its errors, so an empty report list is what shows that no step failed
    // quietly.
    expect(errorReporting.reports).toEqual([]);
  });

  it('starts the SDK and hands the controllers over, so no ad is asked for, once consent is settled', async () => {
    const { steps, services, listeners, interstitials, banners, settleConsent } = bed({
      consentHeld: true,
    });
    const ads = {
      nativeAds: [controller(steps, 'native')],
      bannerAds: [controller(steps, 'banner')],
      interstitialAds: [controller(steps, 'interstitial')],
    };
    // Start-up goes on while the form waits for its answer.
    await runAdsStartup(appModel(ads), services);
    await settleMicrotasks();
    expect(steps.at(-1)).toBe('banners listen banner');
    // "interstitials" begins with "inte", so this prefix matches only the controllers' `init`
    // steps.
    expect(steps.filter((s) => s.startsWith('init'))).toEqual([]);
    expect(steps.filter((s) => s.startsWith('interstitials add') || s.includes(' start '))).toEqual(
      [],
    );
    expect(steps).not.toContain('banners add banner');
    expect(listeners).toEqual([interstitials, banners]);

    settleConsent();
    await settleMicrotasks();
    // The last four steps are the one SDK start, two for the interstitials and one for the
    // banners.
    expect(steps.slice(-4)).toEqual(['init native', ...handedOver('interstitial', 'banner')]);
  });

  it('without an ads SDK: the reporter exists, the device is not read, nothing is reported', async () => {
    const printed = captureLog();
    const lines: string[] = [];
    // A sink of its own is needed, as the shared one drops the developer channel; the channel is
    // written into the line so that it is checked too.
    const stop = addLogSink((line) => lines.push(`${line.channel}: ${line.message}`));
    const { steps, services, errorReporting, listeners } = bed({
      adsSdk: false,
      deviceError: new DeviceInfoUnavailableError(),
    });
    const ads = {
      nativeAds: [controller(steps, 'native')],
      bannerAds: [controller(steps, 'banner')],
      interstitialAds: [controller(steps, 'interstitial')],
    };
    await runAdsStartup(appModel(ads), services);
    stop();
    expect(steps).toEqual(['create interstitials', 'create rewarded', 'create reporter']);
    expect(listeners).toEqual([]);
    expect(errorReporting.reports).toEqual([]);
    expect(lines).toEqual([`developer: ${noAdsSdkLine}`]);
    expect(printed).toEqual([noAdsSdkLine]);
  });

  // `settles` says when the returned promise resolves: "at once" without any answer, "then" only
  // after `settleConsent`, "never" not even at the end of the test.
  it.each<{ name: string; options: Parameters<typeof bed>[0]; ads: boolean; settles: string }>([
    { name: 'without an ads SDK', options: { adsSdk: false }, ads: true, settles: 'at once' },
    { name: 'on a device too old', options: { sdkInt: 19 }, ads: true, settles: 'at once' },
    { name: 'with no ads configured', options: {}, ads: false, settles: 'at once' },
    { name: 'while consent is open', options: { consentHeld: true }, ads: true, settles: 'then' },
    {
      name: 'when consent could not be asked',
      // As the consent service has it: its settling never comes once the request failed.
      options: { consentError: new Error('no channel'), consentHeld: true },
      ads: true,
      settles: 'never',
    },
  ])('$name, lets collection start $settles', async ({ options, ads, settles }) => {
    const { services, settleConsent } = bed(options);
    const model = appModel(ads ? { bannerAds: [controller([], 'banner')] } : {});
    const { consentSettled } = await runAdsStartup(model, services);
    let settled = false;
    // A flag is watched instead of awaiting the promise, because awaiting one that never settles
    // would hang the test.
    void consentSettled.then(() => (settled = true));
    await settleMicrotasks();
    expect(settled).toBe(settles === 'at once');
    if (settles !== 'never') settleConsent();
    await settleMicrotasks();
    expect(settled).toBe(settles !== 'never');
  });

  it('hands the reporter the interstitial manager it made and the reporter model', async () => {
    // Level 19 ends the routine just after the reporter is made, so the reporter must not depend
    // on the device being able to show ads.
    const { services, reporters, interstitials, listeners } = bed({ sdkInt: 19 });
    const model = appModel({});
    await runAdsStartup(model, services);
    expect(reporters).toEqual([{ interstitials, model: model.adReporterModel }]);
    expect(listeners).toEqual([]);
  });

  it('registers the interstitial manager, then the banner manager, behind listeners already there', async () => {
    const { steps, services, listeners, interstitials, banners } = bed();
    const earlier = { ...notNavigating };
    listeners.push(earlier);
    const ads = { bannerAds: [controller(steps, 'b')], interstitialAds: [controller(steps, 'i')] };
    await runAdsStartup(appModel(ads), services);
    expect(listeners).toEqual([earlier, interstitials, banners]);
    // `toEqual` compares by content; `toBe` also pins that the very managers were registered, in
    // this order.
    expect(listeners[1]).toBe(interstitials);
    expect(listeners[2]).toBe(banners);
  });

  // Shared by the table below, where the fake request throws it, and by the later test, where the
  // channel does.
  const missingChannel = new MissingPluginException('ump_outdate', 'deleteTCString');
  it.each<{ name: string; options: Parameters<typeof bed>[0]; failAt: string }>([
    {
      name: 'the device cannot tell its SDK level',
      options: { deviceError: new DeviceInfoUnavailableError() },
      failAt: 'androidInfo',
    },
    {
      name: 'the consent request fails',
      options: { consentError: missingChannel },
      failAt: 'consent',
    },
  ])('$name: reported with its hint, nothing later runs', async (c) => {
    const { steps, services, errorReporting, listeners } = bed(c.options);
    const ads = {
      nativeAds: [controller(steps, 'native')],
      bannerAds: [controller(steps, 'banner')],
      interstitialAds: [controller(steps, 'interstitial')],
    };
    // A failure must still resolve, since the start-up goes on without ads and needs the outcome
    // object.
    await expect(runAdsStartup(appModel(ads), services)).resolves.toHaveProperty('consentSettled');
    expect(steps.at(-1)).toBe(c.failAt);
    expect(listeners).toEqual([]);
    // Each row sets exactly one of the two errors, so this picks the one that was thrown.
    const error = c.options?.deviceError ?? c.options?.consentError;
    expect(errorReporting.reports).toEqual([
      { error, hint: { [adsStartupHintKey]: String(error) } },
    ]);
    expect(debugLines).toEqual([String(error)]);
  });

  it('a failing "deleteTCString" ends the routine before the SDK starts', async () => {
    const { steps, services, errorReporting, listeners } = bed();
    const channel: MethodChannel = {
      name: 'ump_outdate',
      invokeMethod: async () => {
        steps.push('deleteTCString');
        throw missingChannel;
      },
    };
    const consent = new FakeConsent();
    // The real consent service is used here, to show that its request awaits `deleteTCString`
    // before it asks for a consent update.
    const request = new GoogleMobileAdsConsent({
      consent,
      umpOutdate: new MethodChannelUmpOutdate(channel),
      gdprConsent: GdprConsent.instance,
    });
    const ads = { bannerAds: [controller(steps, 'banner')] };
    // The spread replaces the bed's fake consent, so "deleteTCString" appears in the log where
    // "consent" would have been.
    await runAdsStartup(appModel(ads), { ...services, consent: request });
    expect(steps).toEqual([...created, 'deleteTCString']);
    // Empty because the rejection leaves `request` before it reaches the consent API.
    expect(consent.calls).toEqual([]);
    expect(listeners).toEqual([]);
    const text =
      'MissingPluginException: No implementation found for method deleteTCString on channel ump_outdate';
    expect(errorReporting.reports).toEqual([
      { error: missingChannel, hint: { [adsStartupHintKey]: text } },
    ]);
    expect(debugLines).toEqual([text]);
  });

  it('a failing report does not stop the routine from completing', async () => {
    const { services, errorReporting } = bed({ deviceError: new DeviceInfoUnavailableError() });
    // `reportFailure` swallows this rejection; without that, the error would escape from the catch
    // block and reject the whole start-up.
    errorReporting.captureException = async () => {
      throw new Error('no network');
    };
    await expect(runAdsStartup(appModel({}), services)).resolves.toHaveProperty('consentSettled');
  });

  it('hands the controllers over 3 seconds after an SDK start that never answers', async () => {
    const { steps, services, listeners, banners } = bed();
    const clock = new ManualScheduler(1_000);
    const sdk = new FakeAdsSdk();
    sdk.init = 'hang';
    // The real initialiser runs on the manual clock, so its time limit passes without real
    // waiting.
    const admob = new AdmobInitializerImpl(sdk, clock);
    const ads = {
      nativeAds: [controller(steps, 'native', true, admob)],
      bannerAds: [controller(steps, 'banner', true, admob)],
    };
    // Start-up does not wait for the SDK: it starts only once consent allows ads.
    await runAdsStartup(appModel(ads), services);
    expect(listeners).toEqual([banners]);
    // At 2999 ms the hand-over is still pending; the one millisecond that follows reaches the
    // limit of 3000.
    await clock.advance(2999);
    expect(steps).not.toContain('banners add banner');
    await clock.advance(1);
    await settleMicrotasks();
    // "init banner" is absent: the timed-out native `init` yields true, which ends the loop, and
    // the banners are handed over although the SDK never answered.
    expect(steps.slice(created.length)).toEqual([
      'consent',
      'natives add native',
      'listener banners',
      'banners listen banner',
      'init native',
      'banners add banner',
    ]);
    expect(sdk.initializeCalls).toBe(1);
  });
});
