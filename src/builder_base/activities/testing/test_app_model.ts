/*
 * Provides the theme and the app model that tests start from, so that each test states just the
 * fields it cares about. The scheme feeds the theme, and the theme becomes part of the model.
 */
import type { AppModel } from '../../models/app_model';
import { AppDrawer } from '../../models/app_drawer';
import {
  black,
  buildAppTheme,
  uniformTextTheme,
  white,
  type ColorScheme,
} from '../../../platform/theme';
import type { BaseActivity } from '../base_activity';

/** A light scheme of its own, every colour told apart from the others. */
export const testScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff00695c,
  onPrimary: white,
  secondary: 0xffffb300,
  onSecondary: black,
  error: 0xffc62828,
  onError: white,
  background: 0xfffafafa,
  onBackground: black,
  surface: 0xffe0f2f1,
  onSurface: 0xff212121,
  primaryContainer: 0xff004d40,
  secondaryContainer: 0xff5d4037,
};

/**
 * Each primary variant differs from its plain counterpart in colour alone, white against black, so
 * a widget that picks the wrong one shows it by its colour.
 */
export const testTheme = buildAppTheme(testScheme, {
  textTheme: uniformTextTheme('Roboto', 300, black),
  primaryTextTheme: uniformTextTheme('Roboto', 300, white),
  iconTheme: { size: 20, color: black },
  primaryIconTheme: { size: 20, color: white },
});

/**
 * A well-formed app model around `activities`, the first one home, without ads
 * or services; `overrides` replace any of its fields.
 */
export function testAppModel(
  activities: readonly BaseActivity[],
  overrides: Partial<AppModel> = {},
): AppModel {
  // `activities` must not be empty: its first element is read for `homeRoute` even when
  // `overrides` gives another one. The overrides replace whole top-level fields, so a partial
  // nested object such as `rateAppConfig` would lose its other defaults. The splash image is 1 by
  // 1 rather than 0 because the layout divides by both sides.
  return {
    appName: 'Test App',
    appVersion: '0.1.0',
    versionCode: 1,
    packageName: 'test.app',
    builderVersion: '0.9.0',
    activityList: activities,
    theme: testTheme,
    appDrawer: new AppDrawer([], 'Test', ''),
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialInterval: 30000,
    splashScreenActivityModel: {
      minDurationMs: 0,
      maxDurationMs: 0,
      backgroundImage: '',
      logoImage: '',
      progressColor: 0,
      progressSize: 0,
      progressX: 0,
      progressY: 0,
      imageWidth: 1,
      imageHeight: 1,
    },
    homeRoute: activities[0].model.routeName,
    adReporterModel: { serviceUrl: '', appKey: '', signingKey: '', enabled: false },
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    rateAppConfig: {
      enabled: false,
      showOnLaunch: false,
      minLaunches: 0,
      minDays: 0,
      storeId: 'test.app',
      secondaryStoreId: '',
    },
    sentryConfig: { userId: '', dsn: '' },
    projectId: '1',
    ...overrides,
  };
}
