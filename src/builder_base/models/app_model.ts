import type { AppTheme } from '../../platform/theme';
import type { ActivityEntry } from './activity_entry';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ads_init';
import type { AdReporterModel } from './ad_reporter_model';
import type { AppDrawer } from './app_drawer';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { SplashScreenActivityModel } from './splash_screen_activity_model';

/** Configuration of the e-commerce back end; absent in this build. */
export interface EcommerceApiConfig {
  /** Offers the language and currency choice in the app bar title. */
  readonly languageSelectionEnabled: boolean;
  /** The name of the language repository the choice is backed by. */
  readonly appLanguageRepository?: string;
}

/** Everything build-specific, gathered once at start-up and never changed. */
export interface AppModel {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly splashScreenActivityModel: SplashScreenActivityModel;
  readonly homeRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly ecommerceApiConfig?: EcommerceApiConfig;
  /** Locale tags the configuration declares (none in these builds); only checked so far. */
  readonly supportedLocales?: readonly string[];
}

export const splashRouteName = '/splash';

/** The model of the first activity with this route name, if any. */
export function findActivity(model: AppModel, routeName: string): ActivityEntry | undefined {
  return model.activityList.find((a) => a.model.routeName === routeName);
}
