import type { AppModel } from '../builder_base/models/app_model';
import type { AppConfiguration } from './app_configuration';
import type { BuildSettings } from './build_settings';

/** Gathers a configuration's entries and the build settings into the app model, unchecked. */
export function buildAppModel(config: AppConfiguration, settings: BuildSettings): AppModel {
  return {
    appName: config.appName,
    appVersion: config.appVersion,
    versionCode: config.versionCode,
    packageName: config.packageName,
    builderVersion: config.builderVersion,
    activityList: config.activityList(),
    theme: config.globalTheme(),
    appDrawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(),
    rewardAds: config.rewardAds(),
    bannerAds: config.bannerAds(),
    nativeAds: config.nativeAds(),
    interstitialInterval: config.interstitialInterval,
    splashScreenActivityModel: config.splashScreenActivityModel(),
    homeRoute: config.homeRoute,
    adReporterModel: config.adReporterModel(),
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: {
      enabled: false,
      showOnLaunch: false,
      minLaunches: 0,
      minDays: 0,
      storeId: config.packageName,
      secondaryStoreId: '',
    },
    sentryConfig: { userId: settings.sentryUserId, dsn: settings.sentryDsn },
    projectId: settings.projectId,
    ecommerceApiConfig: undefined,
    supportedLocales: config.supportedLocales ?? [],
  };
}
