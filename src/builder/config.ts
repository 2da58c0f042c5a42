// The generated configuration of this build: every entry is computed on its first read.
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '../audio_player_activity/models/audios_list_content_source';
import { AudioMetaModel } from '../audio_utilities/audio_meta_model';
import { AudioModel } from '../audio_utilities/audio_model';
import { AudioSourceType } from '../audio_utilities/audio_source_type';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/models/app_drawer';
import { faSolid } from '../builder_base/models/base_activity_model';
import { NativeAdActivitySettings } from '../builder_base/models/native_ad_activity_settings';
import { SearchType } from '../builder_base/models/search_type';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/cards/activity_card';
import { edgeInsetsAll } from '../builder_base/widgets/dashboard_elements/cards/dashboard_card';
import { DashboardWidgetFactory } from '../builder_base/services/dashboard_elements/dashboard_widget_factory';
import type { SplashScreenActivityModel } from '../builder_base/models/splash_screen_activity_model';
import { AdmobBanner } from '../builder_base/services/ads/admob/admob_banner';
import { AdmobInitializerImpl } from '../builder_base/services/ads/admob/admob_init_impl';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import { AdmobNative } from '../builder_base/services/ads/admob/admob_native';
import { AdReporterRelay } from '../builder_base/services/ads/interstitial/ad_reporter_relay';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/ads_init';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { fontFamily } from '../platform/fonts/font_registry';
import {
  black,
  buildAppTheme,
  recolorStyles,
  uniformTextTheme,
  white,
  type AppTheme,
  type ColorScheme,
  type ThemeStyles,
} from '../platform/theme';
import { buildSettings } from './build_settings';
import {
  appShortTitle,
  audioCollectionTitle,
  authorName,
  homeRoute,
  packageName,
} from './app_constants';
import type { ConfigurationServices } from './app_configuration';
import { once, oncePer } from './helpers/once';

export {
  appName,
  appShortTitle,
  audioCollectionTitle,
  appVersion,
  versionCode,
  packageName,
  builderVersion,
  interstitialInterval,
  homeRoute,
  authorName,
} from './app_constants';

/**
 * The activity themes, the app theme and the shared styles all start from this entry. Since once
 * hands each reader the same object, it has to be treated as read-only: a colour changed in place
 * would show up in some themes and not in those already built.
 */
export const globalColorScheme = once((): ColorScheme => ({
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: white,
  secondary: 0xff7986cb,
  onSecondary: black,
  error: 0xffb00020,
  onError: white,
  background: 0xfff7f6f4,
  onBackground: black,
  surface: 0xfff7eaf1,
  onSurface: black,
  primaryContainer: 0xff851f51,
  secondaryContainer: 0xff3f51b5,
}));

/**
 * Built on first read, because it needs the colour scheme and the font registry, and neither
 * should be touched while the module is still loading.
 */
const globalStyles = once((): ThemeStyles => {
  const scheme = globalColorScheme();
  const roboto = fontFamily('Roboto');
  // One text theme at weight 300 serves as both the normal and the primary text theme below, so a
  // change here affects both.
  const base = uniformTextTheme(roboto, 300, scheme.onBackground);
  return recolorStyles(scheme, {
    textTheme: base,
    primaryTextTheme: base,
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
  });
});

/**
 * The only theme entry here that keeps the card style; the activity themes drop it.
 */
export const globalTheme = once((): AppTheme => buildAppTheme(globalColorScheme(), globalStyles()));

/** An activity's own theme: the global scheme and styles, without the card style. */
function activityTheme(): AppTheme {
  const scheme = globalColorScheme();
  // The order inside the literal matters: card comes after the spread, or the spread would put the
  // shared card style back. The spread also makes a new object, so globalStyles itself keeps its
  // card for globalTheme.
  return buildAppTheme(scheme, recolorStyles(scheme, { ...globalStyles(), card: undefined }));
}

/**
 * activityTheme is passed, not called, so nothing is computed at import. Each once keeps its own
 * value, which gives the two activities equal but separate theme objects.
 */
export const audioPlayerActivity1723123325483892Theme = once(activityTheme);
export const dashboardActivity1723123325500359Theme = once(activityTheme);

const lessonArtist = 'Spanish Audio Lessons';

// The lessons the generator makes structured, each with its WebVTT transcript beside it.
const transcribed = new Set([7, 8, 9, 10]);

/**
 * Used directly as a map callback, which also passes the index and the array. They are ignored
 * because there is one parameter; a second, optional one would silently receive the index.
 */
function lesson(n: number): AudioModel {
  // The number is padded to two digits: 7 gives lesson_07.mp3 with lesson_07.vtt as its
  // transcript, 6 gives lesson_06.mp3 and no transcript, and 10 stays lesson_10. The slash is
  // added here, so the base URL should come without one at its end.
  const file = `${buildSettings().contentBaseUrl}/lesson_${String(n).padStart(2, '0')}`;
  return new AudioModel(
    AudioSourceType.network,
    `${file}.mp3`,
    new AudioMetaModel({ title: `Lesson ${n} Lección ${n}`, artist: lessonArtist }),
    transcribed.has(n) ? `${file}.vtt` : undefined,
  );
}

// Lesson 7 is listed twice in a row, as the content's author configured it.
const lessonNumbers = [1, 2, 3, 4, 5, 6, 7, 7, 8, 9, 10];

/**
 * The route name is written out again in the dashboard's widget factory, so the two literals have
 * to change together. The content source receives eleven lessons, because 7 occurs twice; the two
 * are separate AudioModel objects with the same URL, so a URL does not identify a position in the
 * list.
 */
export const audioPlayerModel1723123325483892 = once(
  () =>
    new AudioPlayerModel({
      routeName: '/audioplayeronline_1636071332_0c03b14029',
      icon: faSolid(0xf001),
      title: audioCollectionTitle,
      searchType: SearchType.none,
      tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
      appBarLeading: 'backButton',
      appBarActions: [],
      theme: audioPlayerActivity1723123325483892Theme(),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerAdNames: ['adMobBanner'],
      interstitialAdNames: ['adMobInterstitial'],
      nativeAdSettings: new NativeAdActivitySettings(),
      contentSource: new AudiosListContentSource(lessonNumbers.map(lesson)),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
      notificationChannelId: packageName,
      listening: {
        resume: { rewindMs: 2000 },
        progress: true,
        skip: { backSeconds: 10, forwardSeconds: 30 },
        sleepTimer: { minutes: [5, 10, 15, 30, 45, 60], endOfLesson: true, fadeMs: 10_000 },
        downloads: true,
        rememberSpeed: true,
        phrases: { notificationStepsByPhrase: true, clips: true },
      },
    }),
);

/**
 * The map files the card under the route of the dashboard that shows it. audioPlayerActivityCard
 * is a const declared further down, which works only because this function runs on a later read;
 * reading the entry while the module is still being evaluated would throw a ReferenceError.
 */
export const audioPlayerActivity1723123325483892 = once(
  () =>
    new AudioPlayerActivity(
      audioPlayerModel1723123325483892(),
      new Map([[homeRoute, audioPlayerActivityCard()]]),
    ),
);

/** The audio activity's card on the home dashboard. */
const audioPlayerActivityCard = () => {
  const lato = { fontFamily: fontFamily('Lato'), fontSize: 20, fontWeight: 700, color: black };
  // The model comes from the same entry the activity uses, so card and activity hold one instance.
  return new ActivityCard({
    activityModel: audioPlayerModel1723123325483892(),
    margin: edgeInsetsAll(6),
    shape: { radius: 5, borderColor: 0xff15473a },
    cardColor: 0xffb5daea,
    captionColor: 0xfff1f7f5,
    title: audioCollectionTitle,
    titleStyle: lato,
    secondaryStyle: lato,
    iconTheme: { size: 20, color: black, opacity: 1 },
  });
};

/**
 * Its route is homeRoute, the key under which the audio activity files its card. The widget
 * factory joins the two by naming the audio route first and this dashboard's route second.
 */
export const dashboardModel1723123325500359 = once(
  () =>
    new DashboardModel({
      routeName: homeRoute,
      icon: faSolid(0xf00a),
      title: appShortTitle,
      searchType: SearchType.activityTags,
      tags: [],
      appBarLeading: 'drawer',
      appBarActions: [],
      theme: dashboardActivity1723123325500359Theme(),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerAdNames: ['adMobBanner'],
      interstitialAdNames: ['adMobInterstitial'],
      nativeAdSettings: new NativeAdActivitySettings(),
      dashboardWidgetFactories: [
        new DashboardWidgetFactory('/audioplayeronline_1636071332_0c03b14029', homeRoute),
      ],
      columnCount: 2,
    }),
);

/**
 * Takes the model from its entry instead of making one, so the drawer's tile and this activity
 * refer to the same object.
 */
export const dashboardActivity1723123325500359 = once(
  () => new DashboardActivity(dashboardModel1723123325500359()),
);

/**
 * The ad flags are off and the ad name lists are empty; keep the two in step when turning ads on.
 * Unlike the other two models it passes no theme, and appBarLeading is the string 'null', not the
 * null value.
 */
export const aboutModel1723123325504032 = once(
  () =>
    new AboutModel({
      routeName: '/about',
      icon: faSolid(0xf129),
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      appBarLeading: 'null',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      authorName,
      developerPageLink: buildSettings().developerPageUrl,
    }),
);

export const aboutActivity1723123325504032 = once(
  () => new AboutActivity(aboutModel1723123325504032()),
);

/**
 * Reading the list builds all three activities with their models, so a constructor that throws
 * does so here. An activity left out of the list is still exported but is not part of what this
 * entry returns.
 */
export const activityList = once((): readonly BaseActivity[] => [
  audioPlayerActivity1723123325483892() as BaseActivity,
  dashboardActivity1723123325500359() as BaseActivity,
  aboutActivity1723123325504032() as BaseActivity,
]);

/**
 * The tiles take models, not activities, so reading the drawer does not construct any activity.
 * The about screen has no tile.
 */
export const appDrawer = once(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1723123325500359(), true, false),
        new DrawerDivider(10, 1, 15),
        new DrawerTile(audioPlayerModel1723123325483892(), true, false),
      ],
      appShortTitle,
      '',
    ),
);

/**
 * The build reads this entry too, through selectedSplashScreenModel, so it must be computable
 * without a page. The progress position goes with the artwork's size: progressX 756 is half of
 * imageWidth 1512, so new artwork of another size needs both looked at.
 */
export const splashScreenActivityModel = once((): SplashScreenActivityModel => ({
  minDurationMs: 6000,
  maxDurationMs: 12000,
  backgroundImage: assetUrl('downloaded_assets/splash_1723123309143.png'),
  logoImage: assetUrl('downloaded_assets/file_1723123259822.jpg'),
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
}));

/**
 * The settings are read once, on the first read, and the resulting object is then shared.
 */
export const adReporterModel = once((): AdReporterModel => {
  const settings = buildSettings();
  return {
    serviceUrl: settings.reportingServiceUrl,
    appKey: settings.reportingAppKey,
    signingKey: settings.reportingSigningKey,
    enabled: true,
  };
});

// Every AdMob controller made with the same services starts the SDK through one initialiser.
const admobInitializer = oncePer(
  (services: ConfigurationServices) =>
    new AdmobInitializerImpl(services.adsSdk, services.scheduler),
);

/**
 * The cache goes by the identity of the services object. Calls with the same object share one
 * array and one initialiser, while a spread copy with equal members would get controllers and an
 * initialiser of its own.
 */
export const bannerAds = oncePer((services: ConfigurationServices): readonly BannerController[] => [
  new AdmobBanner(buildSettings().admobBannerUnitId, services.adsSdk, admobInitializer(services)),
]);
/** The ad reporter as the interstitials see it; start-up connects it once it has made it. */
export const adReporterRelay = once(() => new AdReporterRelay());

/**
 * The analytics client is taken from the services at the first call, so the services passed must
 * already hold the client meant for use; main wraps it in the consent gate before building the
 * model. The relay is not kept per services object, so interstitials made for different ones share
 * it.
 */
export const interstitialAds = oncePer(
  (services: ConfigurationServices): readonly InsterstitialController[] => [
    new AdmobInterstitial({
      adUnitId: buildSettings().admobInterstitialUnitId,
      sdk: services.adsSdk,
      scheduler: services.scheduler,
      initializer: admobInitializer(services),
      impressions: adReporterRelay(),
      analytics: services.analyticsClient,
    }),
  ],
);
export const nativeAds = oncePer(
  (services: ConfigurationServices): readonly NativeAdController[] => [
    new AdmobNative(admobInitializer(services)),
  ],
);
/**
 * Needs no services, hence once and not oncePer; every read returns the same empty array.
 */
export const rewardAds = once((): readonly RewardedController[] => []);

function assetUrl(path: string): string {
  // No slash is inserted, so the base must end in one and the path must not start with one: base
  // /app/ with downloaded_assets/a.png gives /app/downloaded_assets/a.png.
  return `${import.meta.env.BASE_URL}${path}`;
}
