import { answerAdNetwork } from '../../ad_network_service.ts';
import { answerConsent } from '../../consent_service.ts';
import { HttpError } from '../../http_helpers.ts';
import { isPlainObject, type SandboxState } from '../../sandbox_state.ts';
import {
  NativeRejection,
  type NativeContext,
  type PluginAnswers,
  type PluginInputs,
} from '../native_answers.ts';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The plugin's one banner view. */
interface Banner {
  readonly adUnitId: string;
  readonly size: Size;
  visible: boolean;
  loaded: boolean;
  impressed: boolean;
}

/** What the device's ads SDK holds between calls. */
interface AdsDevice {
  banner: Banner | null;
  /** Prepared interstitials by ad unit, each with whether it will fail to show. */
  readonly prepared: Map<string, boolean>;
  lastPrepared: string | null;
  /** The ad unit of the interstitial on screen. */
  onScreen: string | null;
  consentStatus: string;
  /** Answers the open consent form's call with the user's choice. */
  consentForm: ((choice: 'accepted' | 'closed') => void) | null;
}

const devices = new WeakMap<SandboxState, AdsDevice>();

function deviceOf(state: SandboxState): AdsDevice {
  let device = devices.get(state);
  if (!device) {
    device = {
      banner: null,
      prepared: new Map(),
      lastPrepared: null,
      onScreen: null,
      consentStatus: 'unknown',
      consentForm: null,
    };
    devices.set(state, device);
  }
  return device;
}

const bannerSizes: Readonly<Record<string, Size>> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  FULL_BANNER: { width: 468, height: 60 },
  LEADERBOARD: { width: 728, height: 90 },
};

/** The answers of the ad network and consent services, as the device hears them. */
type NetworkAnswer =
  | { readonly outcome: 'fill' | 'failToShow' | 'hang' }
  | { readonly outcome: 'failed'; readonly code: number; readonly message: string };

/** Asks the sandbox's ad network, as the web sandbox's ads SDK does, which logs the request. */
function askNetwork(state: SandboxState, format: 'banner' | 'interstitial', body: object) {
  const answer = answerAdNetwork(state, format, body).body;
  const reply = isPlainObject(answer) ? answer : {};
  const outcome = reply.outcome;
  if (outcome === 'fill' || outcome === 'failToShow' || outcome === 'hang') {
    return { outcome } satisfies NetworkAnswer;
  }
  const error = isPlainObject(reply.error) ? reply.error : {};
  // The ads SDK's codes: 3 no fill, 0 internal error.
  return {
    outcome: 'failed',
    code: error.code === 'noFill' ? 3 : 0,
    message: String(error.message ?? 'The sandbox ad network gave no ad.'),
  } satisfies NetworkAnswer;
}

const tellNetwork = (state: SandboxState, format: string, adUnitId: string, event: string) =>
  answerAdNetwork(state, 'event', { format, adUnitId, event });

/** What the device shows natively, which the page cannot draw: kind `native`. */
function onScreen(state: SandboxState, screen: string, adUnitId: string | null, visible: boolean) {
  state.record('native', { plugin: 'AdMob', screen, adUnitId, visible });
}

const never = () => new Promise<never>(() => {});

function loadBanner({ state, emit }: NativeContext, device: AdsDevice, banner: Banner): void {
  const answer = askNetwork(state, 'banner', { adUnitId: banner.adUnitId, size: banner.size });
  if (answer.outcome === 'hang') return;
  if (answer.outcome === 'failed') {
    // The plugin drops its view after a failed load.
    if (device.banner === banner) device.banner = null;
    emit('bannerAdSizeChanged', { width: 0, height: 0 });
    emit('bannerAdFailedToLoad', { code: answer.code, message: answer.message });
    return;
  }
  banner.loaded = true;
  emit('bannerAdSizeChanged', banner.size);
  emit('bannerAdLoaded', {});
  if (banner.visible) onScreen(state, 'banner', banner.adUnitId, true);
  impress({ state, emit }, banner);
}

/** A loaded banner records its impression the first time it is on screen. */
function impress({ state, emit }: NativeContext, banner: Banner): void {
  if (!banner.loaded || !banner.visible || banner.impressed) return;
  banner.impressed = true;
  tellNetwork(state, 'banner', banner.adUnitId, 'impression');
  emit('bannerAdImpression', {});
}

function consentInfo(status: string, formAvailable?: boolean) {
  const names: Readonly<Record<string, string>> = {
    required: 'REQUIRED',
    notRequired: 'NOT_REQUIRED',
    obtained: 'OBTAINED',
  };
  const regulated = status === 'required' || status === 'obtained';
  return {
    status: names[status] ?? 'UNKNOWN',
    ...(formAvailable === undefined ? {} : { isConsentFormAvailable: formAvailable }),
    canRequestAds: status === 'obtained' || status === 'notRequired',
    privacyOptionsRequirementStatus: regulated ? 'REQUIRED' : 'NOT_REQUIRED',
  };
}

/**
 * `@capacitor-community/admob` on the sandbox device: Google's ads SDK and its
 * user-messaging platform as the plugin's Android side drives them, answering
 * from the sandbox's ad network and consent service, so the web sandbox's
 * behaviours steer it (`{"ads": …}`, `{"consent": …}`) and its `ad` and
 * `consent` log entries are written as there. Native views are recorded as
 * kind `native` with `screen` ("banner", "interstitial", "consentForm") and
 * `visible`. A shown interstitial stays until a test closes it with the device
 * input `interstitialAdDismissed`; an open consent form until
 * `consentFormDismissed` with `{"choice": "accepted" | "closed"}`.
 */
export const admobAnswers: PluginAnswers = {
  initialize: (_options, { state }) => {
    // The plugin starts the SDK without waiting for it, so even "hang" is answered at once.
    answerAdNetwork(state, 'init', {});
    // A new start of the app: the SDK holds no ad.
    const device = deviceOf(state);
    device.banner = null;
    device.prepared.clear();
    device.lastPrepared = null;
    device.onScreen = null;
  },

  showBanner: (options, context) => {
    const device = deviceOf(context.state);
    if (device.banner) {
      // As the plugin does: the view it has loads again, and this call is never answered.
      loadBanner(context, device, device.banner);
      return never();
    }
    const banner: Banner = {
      adUnitId: String(options.adId ?? ''),
      size: bannerSizes[String(options.adSize)] ?? bannerSizes.BANNER,
      visible: true,
      loaded: false,
      impressed: false,
    };
    device.banner = banner;
    loadBanner(context, device, banner);
  },

  hideBanner: (_options, { state, emit }) => {
    const banner = deviceOf(state).banner;
    if (!banner) throw new NativeRejection('You tried to hide a banner that was never shown');
    if (banner.loaded && banner.visible) onScreen(state, 'banner', banner.adUnitId, false);
    banner.visible = false;
    emit('bannerAdSizeChanged', { width: 0, height: 0 });
  },

  resumeBanner: (_options, context) => {
    const banner = deviceOf(context.state).banner;
    if (!banner) return;
    if (banner.loaded && !banner.visible) onScreen(context.state, 'banner', banner.adUnitId, true);
    banner.visible = true;
    context.emit('bannerAdSizeChanged', banner.size);
    impress(context, banner);
  },

  removeBanner: (_options, { state, emit }) => {
    const device = deviceOf(state);
    const banner = device.banner;
    if (!banner) return;
    if (banner.loaded && banner.visible) onScreen(state, 'banner', banner.adUnitId, false);
    device.banner = null;
    emit('bannerAdSizeChanged', { width: 0, height: 0 });
  },

  prepareInterstitial: (options, { state, emit }) => {
    const device = deviceOf(state);
    const adUnitId = String(options.adId ?? '');
    const answer = askNetwork(state, 'interstitial', { adUnitId });
    if (answer.outcome === 'hang') return never();
    if (answer.outcome === 'failed') {
      emit('interstitialAdFailedToLoad', { code: answer.code, message: answer.message });
      throw new NativeRejection(answer.message);
    }
    device.prepared.set(adUnitId, answer.outcome === 'failToShow');
    device.lastPrepared = adUnitId;
    emit('interstitialAdLoaded', { adUnitId });
    return { adUnitId };
  },

  showInterstitial: (options, { state, emit }) => {
    const device = deviceOf(state);
    const adUnitId = typeof options.adId === 'string' ? options.adId : device.lastPrepared;
    if (adUnitId === null || !device.prepared.has(adUnitId)) {
      const message =
        'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
      emit('interstitialAdFailedToLoad', { code: -1, message });
      throw new NativeRejection(message);
    }
    const failsToShow = device.prepared.get(adUnitId) === true;
    device.prepared.delete(adUnitId);
    if (device.lastPrepared === adUnitId)
      device.lastPrepared = [...device.prepared.keys()].at(-1) ?? null;
    if (failsToShow) {
      tellNetwork(state, 'interstitial', adUnitId, 'failedToShow');
      emit('interstitialAdFailedToShow', {
        code: 0,
        message: 'The sandbox ad network failed to show this ad.',
      });
      return;
    }
    device.onScreen = adUnitId;
    onScreen(state, 'interstitial', adUnitId, true);
    tellNetwork(state, 'interstitial', adUnitId, 'impression');
    emit('interstitialAdShowed', {});
  },

  requestConsentInfo: (options, { state }) => {
    const answer = answerConsent(state, 'update', { parameters: options }).body;
    const reply = isPlainObject(answer) ? answer : {};
    if (isPlainObject(reply.error)) throw new NativeRejection(String(reply.error.message ?? ''));
    const status = String(reply.status ?? 'unknown');
    deviceOf(state).consentStatus = status;
    return consentInfo(status, reply.formAvailable === true);
  },

  showConsentForm: (_options, { state }) => {
    const device = deviceOf(state);
    // The plugin loads and shows the form only while consent is required.
    if (device.consentStatus !== 'required') return consentInfo(device.consentStatus);
    const loaded = answerConsent(state, 'form', {}).body;
    if (isPlainObject(loaded) && isPlainObject(loaded.error)) {
      throw new NativeRejection('Error when show consent form', String(loaded.error.message ?? ''));
    }
    answerConsent(state, 'event', { event: 'shown' });
    onScreen(state, 'consentForm', null, true);
    return new Promise((resolve) => {
      device.consentForm = (choice) => {
        if (choice === 'accepted') device.consentStatus = 'obtained';
        resolve(consentInfo(device.consentStatus));
      };
    });
  },
};

export const admobInputs: PluginInputs = {
  /** The user closes the interstitial on screen, with its Close or the back button. */
  interstitialAdDismissed: (_data, { state, emit }) => {
    const device = deviceOf(state);
    const adUnitId = device.onScreen;
    if (adUnitId === null) throw new HttpError(409, 'No interstitial is on screen');
    device.onScreen = null;
    onScreen(state, 'interstitial', adUnitId, false);
    tellNetwork(state, 'interstitial', adUnitId, 'dismissed');
    emit('interstitialAdDismissed', {});
  },

  /** The user answers the consent form on screen. */
  consentFormDismissed: (data, { state }) => {
    const device = deviceOf(state);
    const choice = isPlainObject(data) ? data.choice : undefined;
    if (choice !== 'accepted' && choice !== 'closed') {
      throw new HttpError(400, 'Expected {"choice": "accepted" | "closed"}');
    }
    const answer = device.consentForm;
    if (!answer) throw new HttpError(409, 'No consent form is on screen');
    device.consentForm = null;
    answerConsent(state, 'event', { event: 'dismissed', choice });
    onScreen(state, 'consentForm', null, false);
    answer(choice);
  },
};
