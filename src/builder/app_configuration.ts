import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import type { AppDrawer } from '../builder_base/models/app_drawer';
import type { SplashScreenActivityModel } from '../builder_base/models/splash_screen_activity_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/ads_init';
import type { AdReporterRelay } from '../builder_base/services/ads/interstitial/ad_reporter_relay';
import type { AppTheme } from '../platform/theme';

/**
 * What a generated configuration module exports: one build's values and entries,
 * each entry computed on its first read. The bundle takes the module selected by
 * the `VITE_APP_CONFIG` build setting, through the `@app-config` alias.
 */
export interface AppConfiguration {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly interstitialInterval: number;
  readonly homeRoute: string;
  readonly activityList: () => readonly BaseActivity[];
  readonly globalTheme: () => AppTheme;
  readonly appDrawer: () => AppDrawer;
  readonly interstitialAds: () => readonly InsterstitialController[];
  readonly rewardAds: () => readonly RewardedController[];
  readonly bannerAds: () => readonly BannerController[];
  readonly nativeAds: () => readonly NativeAdController[];
  readonly splashScreenActivityModel: () => SplashScreenActivityModel;
  readonly adReporterModel: () => AdReporterModel;
  /** The ad reporter as the interstitials see it; start-up connects it once made. */
  readonly adReporterRelay: () => AdReporterRelay;
  readonly supportedLocales?: readonly string[];
}
