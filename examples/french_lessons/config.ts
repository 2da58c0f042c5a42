// The generated configuration of this build: every entry is computed on its first read.
import { AboutActivity } from '../../src/about_activity/about_activity';
import { AboutModel } from '../../src/about_activity/models/about_model';
import { AudioPlayerActivity } from '../../src/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../../src/audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '../../src/audio_player_activity/models/audios_list_content_source';
import { AudioMetaModel } from '../../src/audio_utilities/audio_meta_model';
import { AudioModel } from '../../src/audio_utilities/audio_model';
import { AudioSourceType } from '../../src/audio_utilities/audio_source_type';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import type { AdReporterModel } from '../../src/builder_base/models/ad_reporter_model';
import { AppDrawer, DrawerDivider, DrawerTile } from '../../src/builder_base/models/app_drawer';
import { faSolid } from '../../src/builder_base/models/base_activity_model';
import { NativeAdActivitySettings } from '../../src/builder_base/models/native_ad_activity_settings';
import { SearchType } from '../../src/builder_base/models/search_type';
import type { SplashScreenActivityModel } from '../../src/builder_base/models/splash_screen_activity_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../src/builder_base/services/ads/ads_init';
import { AdReporterRelay } from '../../src/builder_base/services/ads/interstitial/ad_reporter_relay';
import { DashboardWidgetFactory } from '../../src/builder_base/services/dashboard_elements/dashboard_widget_factory';
import { ActivityCard } from '../../src/builder_base/widgets/dashboard_elements/cards/activity_card';
import { edgeInsetsAll } from '../../src/builder_base/widgets/dashboard_elements/cards/dashboard_card';
import { buildSettings } from '../../src/builder/build_settings';
import { once } from '../../src/builder/helpers/once';
import { DashboardActivity } from '../../src/dashboard_activity/dashboard_activity';
import { DashboardModel } from '../../src/dashboard_activity/models/dashboard_model';
import { fontFamily } from '../../src/platform/fonts/font_registry';
import {
  black,
  buildAppTheme,
  recolorStyles,
  uniformTextTheme,
  white,
  type AppTheme,
  type ColorScheme,
  type ThemeStyles,
} from '../../src/platform/theme';
import {
  appShortTitle,
  audioCollectionTitle,
  authorName,
  homeRoute,
  packageName,
} from './app_constants';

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
 * Several of these values are repeated as plain literals further down: 0xff123c73
 * (primaryContainer) as border and caption colour, 0xff1e5aa8 (primary) as card colour, 0xffe0a526
 * (secondary) on the splash screen. Those copies don't follow a change made here.
 */
export const globalColorScheme = once((): ColorScheme => ({
  brightness: 'light',
  primary: 0xff1e5aa8,
  onPrimary: white,
  secondary: 0xffe0a526,
  onSecondary: black,
  error: 0xffc62828,
  onError: white,
  background: 0xfff4f7fb,
  onBackground: black,
  surface: 0xffe8eef7,
  onSurface: black,
  primaryContainer: 0xff123c73,
  secondaryContainer: 0xffb07d0b,
}));

const globalStyles = once((): ThemeStyles => {
  const scheme = globalColorScheme();
  const roboto = fontFamily('Roboto');
  // One text theme object serves both textTheme and primaryTextTheme, so an edit to this line
  // alters both.
  const base = uniformTextTheme(roboto, 300, scheme.onBackground);
  return recolorStyles(scheme, {
    textTheme: base,
    primaryTextTheme: base,
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    card: { color: 0xffdce7f5, radius: 8, borderColor: 0xff123c73 },
  });
});

export const globalTheme = once((): AppTheme => buildAppTheme(globalColorScheme(), globalStyles()));

/** An activity's own theme: the global scheme and styles, without the card style. */
function activityTheme(): AppTheme {
  const scheme = globalColorScheme();
  // The order inside the literal matters: card comes after the spread, so undefined replaces the
  // card style copied from globalStyles. The spread makes a new object, which leaves the cached
  // global styles with their card.
  return buildAppTheme(scheme, recolorStyles(scheme, { ...globalStyles(), card: undefined }));
}

/**
 * Each once wrapper keeps its own result, so the two activities hold separate theme objects with
 * equal values. One can be given a different builder without touching the other.
 */
export const audioPlayerActivity1734512230114870Theme = once(activityTheme);
export const dashboardActivity1734512230120533Theme = once(activityTheme);

const lessonArtist = 'Les Leçons Audio';

/**
 * The position in this list is the lesson's number, in the file name as well as in the shown
 * title. Inserting or moving a title renumbers the ones after it, and the audio files must be
 * renamed to match.
 */
const lessonTitles = [
  'Bonjour',
  'Merci beaucoup',
  'Où est la gare ?',
  'Un café, s’il vous plaît',
  'Combien ça coûte ?',
  'Je m’appelle Paul',
  'À demain',
  'Il fait beau',
];

function lesson(title: string, index: number): AudioModel {
  // Index 0 gives lecon_01.mp3 and index 7 gives lecon_08.mp3. padStart only fills up to two
  // digits, so a hundredth lesson would be lecon_100.mp3.
  const file = `french_lessons/lecon_${String(index + 1).padStart(2, '0')}.mp3`;
  // The slash between base and file is added here, so a contentBaseUrl that itself ended in one
  // would produce a double slash. The settings are read when the player model is first built, not
  // when this module loads.
  return new AudioModel(
    AudioSourceType.network,
    `${buildSettings().contentBaseUrl}/${file}`,
    new AudioMetaModel({ title: `Leçon ${index + 1} · ${title}`, artist: lessonArtist }),
  );
}

/**
 * The activity, its home card and the drawer tile call this same function and so share one model
 * instance. The routeName literal is repeated in the dashboard's first widget factory, and the two
 * have to be changed together.
 */
export const audioPlayerModel1734512230114870 = once(
  () =>
    new AudioPlayerModel({
      routeName: '/audioplayeronline_1734512198_5be0a3c7d1',
      icon: faSolid(0xf130),
      title: audioCollectionTitle,
      searchType: SearchType.none,
      tags: ['audio', 'french', 'lessons'],
      appBarLeading: 'backButton',
      appBarActions: [],
      theme: audioPlayerActivity1734512230114870Theme(),
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      contentSource: new AudiosListContentSource(lessonTitles.map(lesson)),
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
      notificationChannelId: packageName,
      // Resume, progress and skip; no sleep timer, no downloads, the speed not kept.
      listening: {
        resume: { rewindMs: 2000 },
        progress: true,
        skip: { backSeconds: 5, forwardSeconds: 30 },
        sleepTimer: null,
        downloads: false,
        rememberSpeed: false,
        phrases: { notificationStepsByPhrase: false, clips: false },
      },
    }),
);

/**
 * Not wrapped in once: fontFamily('Lato') runs while this module loads, and the one style object
 * is shared by title and secondary text of both home cards.
 */
const cardText = { fontFamily: fontFamily('Lato'), fontSize: 20, fontWeight: 700, color: white };

/** An activity's card on the home dashboard. */
function homeCard(activityModel: AudioPlayerModel | AboutModel, title: string): ActivityCard {
  return new ActivityCard({
    activityModel,
    margin: edgeInsetsAll(8),
    shape: { radius: 8, borderColor: 0xff123c73 },
    cardColor: 0xff1e5aa8,
    captionColor: 0xff123c73,
    title,
    titleStyle: cardText,
    secondaryStyle: cardText,
    iconTheme: { size: 24, color: white, opacity: 1 },
  });
}

/**
 * The map's key is the route of the page that shows the card, here the home dashboard. A card for
 * another page would be a further entry under that page's route.
 */
export const audioPlayerActivity1734512230114870 = once(
  () =>
    new AudioPlayerActivity(
      audioPlayerModel1734512230114870(),
      new Map([[homeRoute, homeCard(audioPlayerModel1734512230114870(), audioCollectionTitle)]]),
    ),
);

/**
 * The dashboard refers to the other two activities by route string instead of by model, so
 * building it doesn't build them. The strings must equal their routeName values; the compiler
 * won't notice a mismatch.
 */
export const dashboardModel1734512230120533 = once(
  () =>
    new DashboardModel({
      routeName: homeRoute,
      icon: faSolid(0xf015),
      title: appShortTitle,
      searchType: SearchType.activityTags,
      tags: [],
      appBarLeading: 'drawer',
      appBarActions: [],
      theme: dashboardActivity1734512230120533Theme(),
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      dashboardWidgetFactories: [
        new DashboardWidgetFactory('/audioplayeronline_1734512198_5be0a3c7d1', homeRoute),
        new DashboardWidgetFactory('/about', homeRoute),
      ],
      columnCount: 2,
    }),
);

export const dashboardActivity1734512230120533 = once(
  () => new DashboardActivity(dashboardModel1734512230120533()),
);

/**
 * No theme is passed, unlike in the other two models. The appBarLeading value is the four-letter
 * string 'null', not the null value.
 */
export const aboutModel1734512230126018 = once(
  () =>
    new AboutModel({
      routeName: '/about',
      icon: faSolid(0xf129),
      title: 'About',
      searchType: SearchType.none,
      tags: ['about'],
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

export const aboutActivity1734512230126018 = once(
  () =>
    new AboutActivity(
      aboutModel1734512230126018(),
      new Map([[homeRoute, homeCard(aboutModel1734512230126018(), 'About')]]),
    ),
);

/**
 * The first read builds the three activities with their models, themes and cards, and with them
 * reads buildSettings() for the lesson addresses and the developer link. The settings therefore
 * have to be available before anything asks for this list.
 */
export const activityList = once((): readonly BaseActivity[] => [
  dashboardActivity1734512230120533() as BaseActivity,
  audioPlayerActivity1734512230114870() as BaseActivity,
  aboutActivity1734512230126018() as BaseActivity,
]);

/**
 * The tiles reuse the cached models, so they carry the same titles and icons as the activities.
 * The About page has no tile here; its entry is the card on the dashboard.
 */
export const appDrawer = once(
  () =>
    new AppDrawer(
      [
        new DrawerTile(audioPlayerModel1734512230114870(), true, false),
        new DrawerDivider(8, 1, 16),
        new DrawerTile(dashboardModel1734512230120533(), true, false),
      ],
      appShortTitle,
      'Écouter et répéter',
    ),
);

/**
 * progressX is half of imageWidth (1512 / 2 = 756) and progressY lies within imageHeight (2000 of
 * 2688). Background art of another size needs these four numbers revised together.
 */
export const splashScreenActivityModel = once((): SplashScreenActivityModel => ({
  minDurationMs: 3000,
  maxDurationMs: 6000,
  backgroundImage: assetUrl('downloaded_assets/splash_1734512187402.png'),
  logoImage: assetUrl('downloaded_assets/file_1734512175518.jpg'),
  progressColor: 0xffe0a526,
  progressSize: 48,
  progressX: 756,
  progressY: 2000,
  imageWidth: 1512,
  imageHeight: 2688,
}));

/**
 * The address and keys come from the build settings, while enabled is fixed to true here and
 * doesn't depend on whether they are filled in.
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

// No ads in this build.
export const bannerAds = once((): readonly BannerController[] => []);
/** The ad reporter as the interstitials see it; start-up connects it once it has made it. */
export const adReporterRelay = once(() => new AdReporterRelay());
/**
 * The three models also set interstitialEnabled to false and pass no ad names, so a controller
 * added here leaves those flags as they are.
 */
export const interstitialAds = once((): readonly InsterstitialController[] => []);
export const nativeAds = once((): readonly NativeAdController[] => []);
export const rewardAds = once((): readonly RewardedController[] => []);

/**
 * Vite replaces BASE_URL with the base path the app is deployed under. The two parts are joined
 * without a separator: a base of '/' and 'downloaded_assets/x.png' give
 * '/downloaded_assets/x.png', so the base must end in a slash and the path must not start with
 * one.
 */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
