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
import type { PlatformServices } from '../platform/platform';
import type { AppTheme } from '../platform/theme';

/** The platform services a configuration's ad controllers are made with. */
export type ConfigurationServices = Pick<
  PlatformServices,
  'adsSdk' | 'scheduler' | 'analyticsClient'
>;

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
  /** The ad entries are computed once per services they are read with. */
  readonly interstitialAds: (services: ConfigurationServices) => readonly InsterstitialController[];
  readonly rewardAds: (services: ConfigurationServices) => readonly RewardedController[];
  readonly bannerAds: (services: ConfigurationServices) => readonly BannerController[];
  readonly nativeAds: (services: ConfigurationServices) => readonly NativeAdController[];
  readonly splashScreenActivityModel: () => SplashScreenActivityModel;
  readonly adReporterModel: () => AdReporterModel;
  /** The ad reporter as the interstitials see it; start-up connects it once made. */
  readonly adReporterRelay: () => AdReporterRelay;
  readonly supportedLocales?: readonly string[];
}
