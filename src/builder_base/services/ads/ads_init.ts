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

export type BannerController = NamedAdController;
export type InsterstitialController = NamedAdController;
export type NativeAdController = AdsInit;
export type RewardedController = AdsInit;
