import type { NavigationListener } from '../navigation_listener';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ads_init';

/** What the ads start-up does with the interstitial manager it creates. */
export interface StartupInterstitialManager extends NavigationListener {
  addControllers(controllers: readonly InsterstitialController[]): void;
  /** The minimum time between two interstitials, in milliseconds. */
  setInterval(ms: number): void;
  /** Becomes the listener of each controller and starts its first load. */
  startControllers(controllers: readonly InsterstitialController[]): void;
}

/** What the ads start-up does with the rewarded manager it creates. */
export interface StartupRewardedManager {
  addControllers(controllers: readonly RewardedController[]): void;
}

/** What the ads start-up does with the native-ad manager singleton. */
export interface StartupNativeAdManager {
  addControllers(controllers: readonly NativeAdController[]): void;
}

/** What the ads start-up does with the banner-manager singleton. */
export interface StartupBannerManager extends NavigationListener {
  addControllers(controllers: readonly BannerController[]): void;
  /** Becomes the listener of each controller. */
  listenTo(controllers: readonly BannerController[]): void;
}
