import type { ReactNode } from 'react';

/** Every ad controller can initialise the ads service; true means no other controller needs to. */
export interface AdsInit {
  init(): Promise<boolean>;
}

/** The controller names activity models list in `bannerAdNames` and `interstitialAdNames`. */
export const AdControllerNames = {
  adMobBanner: 'adMobBanner',
  adMobInterstitial: 'adMobInterstitial',
} as const;

/** A named ad source; activity models allow controllers by name. */
export interface NamedAdController extends AdsInit {
  readonly name: string;
}

/** A banner source; the banner manager picks one per screen and asks it for a view. */
export interface BannerController extends NamedAdController {
  /** Told of every impression; set once by the ads start-up. */
  listener: BannerListener | null;
  /** A new banner view; it loads its own ad and releases it when it goes. */
  createBannerView(): ReactNode;
}

/** How a banner controller tells its manager of an impression. */
export interface BannerListener {
  onBannerImpression(controller: BannerController): void;
}

/** Told by an interstitial controller that the interstitial it showed has closed. */
export interface InterstitialListener {
  onInterstitialClosed(): void;
}

/** A source of interstitials that keeps one loaded ahead of need. */
export interface InsterstitialController extends NamedAdController {
  /** An ad is loaded and not yet shown. */
  readonly isLoaded: boolean;
  /** A load is on its way. */
  readonly isLoading: boolean;
  setListener(listener: InterstitialListener): void;
  /** Starts loading an ad; the outcome arrives later. */
  loadAd(): void;
  /** Shows the loaded ad, if any; the listener hears when it closes. */
  show(): void;
}

export type NativeAdController = AdsInit;
export type RewardedController = AdsInit;
