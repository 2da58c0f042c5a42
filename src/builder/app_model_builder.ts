/*
 * Turns a configuration's plain values and entry functions, together with the build settings, into
 * one `AppModel` object. The entry functions are called right here, so one that throws leaves the
 * caller without a model. The four ad entries get the same `services` object.
 */
import type { AppModel } from '../builder_base/models/app_model';
import type { AppConfiguration, ConfigurationServices } from './app_configuration';
import type { BuildSettings } from './build_settings';

/**
 * Gathers a configuration's entries and the build settings into the app model, unchecked; the
 * ad controllers are made with `services`.
 */
export function buildAppModel(
  config: AppConfiguration,
  settings: BuildSettings,
  services: ConfigurationServices,
): AppModel {
  // Some fields come from neither argument: app rating is fixed as off, with the package name as
  // its store id, and there is no ecommerce configuration. A configuration without
  // `supportedLocales` gives an empty list rather than undefined.
  return {
    appName: config.appName,
    appVersion: config.appVersion,
    versionCode: config.versionCode,
    packageName: config.packageName,
    builderVersion: config.builderVersion,
    activityList: config.activityList(),
    theme: config.globalTheme(),
    appDrawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(services),
    rewardAds: config.rewardAds(services),
    bannerAds: config.bannerAds(services),
    nativeAds: config.nativeAds(services),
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
