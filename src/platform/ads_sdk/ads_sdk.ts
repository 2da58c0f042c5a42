/**
 * The mobile ads SDK as the app sees it. Every outcome arrives through a
 * callback, later on the event loop, and no callback runs after `dispose()`.
 */

/** How far a mediation adapter got with its start-up. */
export type AdapterState = 'notReady' | 'ready';

/** One mediation adapter in the initialisation answer. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: AdapterState;
  readonly description: string;
}

/** The answer to `initialize()`. */
export interface InitializationStatus {
  readonly adapterStatuses: readonly AdapterStatus[];
}

/** Targeting of one ad request; the app sends the default, empty one. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly nonPersonalizedAds?: boolean;
}

export const defaultAdRequest: AdRequest = Object.freeze({});

/** A size in CSS pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const bannerAdSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** The mediation adapter that test ads name (the sandbox's and the fakes'). */
export const testAdapterClassName = 'SandboxTestAdapter';

export type AdErrorCode =
  /** This platform has no ads SDK. */
  | 'unavailable'
  /** The network had no ad to give. */
  | 'noFill'
  /** The ad network could not be reached. */
  | 'network'
  /** The request was refused as malformed. */
  | 'invalidRequest'
  /** The ad network failed on its side. */
  | 'internal'
  /** A full-screen ad was shown already, or disposed, and cannot show again. */
  | 'alreadyUsed'
  /** A full-screen ad could not be shown. */
  | 'showFailed';

/** Why an ad failed to load or to show. */
export class AdError extends Error {
  constructor(
    readonly code: AdErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

/** About the network answer behind a loaded ad. */
export interface ResponseInfo {
  /** The mediation adapter that filled the ad, when the network names one. */
  readonly mediationAdapterClassName: string | null;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  /** The ad was drawn on screen; once per ad. */
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** Something the SDK draws itself into a host element (a platform view). */
export interface PlatformViewAd {
  readonly size: AdSize;
  /** Draws into `host` once loaded; the result takes the drawing out again. */
  attach(host: HTMLElement): () => void;
}

export interface BannerAd extends PlatformViewAd {
  readonly adUnitId: string;
  /** Set once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Starts the one load of this ad; loaded or failed follows once (never while the network is silent). Later calls do nothing. */
  load(): void;
  /** Releases the ad and its drawing; its creator calls it, also after a failed load. */
  dispose(): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  /** The user closed the ad. */
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdImpression?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  /** Set before `show()`; read when each event happens. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad above the whole app; dismissed or failed-to-show follows. Each ad shows once. */
  show(): void;
  /** Releases the ad, closing it if it is on screen, without further callbacks. */
  dispose(): void;
}

/** An ads SDK; where the platform has none (see its capabilities), every ad fails as unavailable. */
export interface AdsSdk {
  /** Starts the SDK; may never answer, so callers bound the wait. */
  initialize(): Promise<InitializationStatus>;
  /** A banner that loads when told; its creator disposes it. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /**
   * The system back: while a full-screen ad is on screen it closes as its close
   * button would (dismissed follows) and the result is true; otherwise false.
   */
  handleBack(): boolean;
  /** Requests one interstitial; one of the callback's methods follows once (never while the network is silent). */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
}
