/*
 * Runs the configuration checker over a sound in-memory configuration and over variants of it that
 * each break one rule. `configuration` lays a row's changes over `sound` and builds a fresh model,
 * with activities, drawer, ad controllers and splash values, and the checker must answer with
 * exactly the path and message the row expects. One further test breaks three entries together to
 * pin the order of the problems and the text of the thrown error. The last two tables try the
 * track address and locale tag checks directly, without a model.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '../audio_player_activity/models/audios_list_content_source';
import { AudioMetaModel } from '../audio_utilities/audio_meta_model';
import { AudioModel } from '../audio_utilities/audio_model';
import { AudioSourceType } from '../audio_utilities/audio_source_type';
import type { ListeningFeatures } from '../audio_utilities/listening_features';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { TestActivity, TestModel } from '../builder_base/activities/testing/test_activity';
import {
  testAppModel,
  testScheme,
  testTheme,
} from '../builder_base/activities/testing/test_app_model';
import type {
  BannerController,
  InsterstitialController,
} from '../builder_base/services/ads/ads_init';
import { DashboardWidgetFactory } from '../builder_base/services/dashboard_elements/dashboard_widget_factory';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/models/app_drawer';
import type { AppModel } from '../builder_base/models/app_model';
import {
  checkAppModel,
  findConfigurationProblems,
  InvalidAppModelError,
  isLocaleTag,
  isTrackAddress,
} from '../builder_base/models/app_model_checker';

/** What a row of the table changes in an otherwise sound configuration. */
interface Setup {
  /**
   * Sets just the model's home route. The dashboard itself stays at `/home`, so a different value
   * here points at no activity.
   */
  readonly homeRoute: string;
  /**
   * Moves the audio activity alone. `factories` and `drawerRoutes` do not follow, so a change here
   * must also drop or rename `/audio` in them, or they add problems of their own.
   */
  readonly audioRoute: string;
  readonly aboutRoute: string;
  /**
   * The second name of a pair is the key looked up in the target activity's card map. Both
   * activities that carry cards have one under `/home` and nowhere else.
   */
  readonly factories: readonly (readonly [activity: string, dashboard: string])[];
  /**
   * Needs at least one route, because the first is taken apart from the rest to put a divider
   * behind it.
   */
  readonly drawerRoutes: readonly string[];
  /**
   * The names the audio activity asks for. The controllers on offer stay fixed, so a misspelling
   * here has nothing to match.
   */
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  /**
   * Any length will do. A track without an entry at its place in `transcripts` gets undefined, as
   * the second track of `sound` does.
   */
  readonly tracks: readonly string[];
  /** Each track's transcript, by its place in `tracks`. */
  readonly transcripts: readonly (string | undefined)[];
  readonly primary: number;
  readonly progressColor: number;
  readonly cardColor: number;
  /**
   * Has to stay at or below `maxDurationMs`; raising it to 7000 against the sound 6000 is reported
   * on the maximum, not here.
   */
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly appVersion: string;
  readonly builderVersion: string;
  readonly supportedLocales: readonly string[];
  /**
   * Replaced as a whole by a change, so a row that alters one feature spreads `sound.listening`
   * first to keep the others.
   */
  readonly listening: ListeningFeatures;
}

/**
 * The baseline of the table below. It has to be free of problems, since any fault here would show
 * up in each row's result beside the one expected. The two tracks cover both accepted address
 * forms, a web URL and an asset path.
 */
const sound: Setup = {
  homeRoute: '/home',
  audioRoute: '/audio',
  aboutRoute: '/about',
  factories: [
    ['/audio', '/home'],
    ['/about', '/home'],
  ],
  drawerRoutes: ['/home', '/audio'],
  bannerAdNames: ['adMobBanner'],
  interstitialAdNames: ['adMobInterstitial'],
  tracks: ['https://media.example.test/a.mp3', 'asset:///audio/b.mp3'],
  transcripts: ['https://media.example.test/a.vtt'],
  primary: 0xff1e5aa8,
  progressColor: 0xffe0a526,
  cardColor: 0xffdce7f5,
  minDurationMs: 3000,
  maxDurationMs: 6000,
  appVersion: '2.1.0',
  builderVersion: '2.78.2',
  supportedLocales: ['fr-FR', 'en'],
  listening: {
    resume: { rewindMs: 2000 },
    progress: true,
    skip: { backSeconds: 10, forwardSeconds: 30 },
    sleepTimer: { minutes: [5, 10, 30], endOfLesson: true, fadeMs: 10_000 },
    downloads: true,
    rememberSpeed: true,
    phrases: { notificationStepsByPhrase: true, clips: true },
  },
};

/** A home card with the colours a card carries. */
function card(cardColor: number): DashboardWidget {
  const widget = { gridSpan: { columns: 1, rows: 1 }, render: () => null };
  // The caption and border colours are fixed, which leaves `cardColor` as the one colour of the
  // card that a row can put out of range.
  return Object.assign(widget, { cardColor, captionColor: 0xff123c73, shape: { borderColor: 0 } });
}

/**
 * One inert stub serves as banner and interstitial controller alike. The rows tell controllers
 * apart by `name`, so loading and showing do nothing.
 */
function controller(name: string): BannerController & InsterstitialController {
  return {
    name,
    init: async () => true,
    listener: null,
    createBannerView: () => null,
    isLoaded: false,
    isLoading: false,
    setListener: () => {},
    loadAd: () => {},
    show: () => {},
  };
}

/** A dashboard, an audio activity and an about activity, changed as `changes` say. */
function configuration(changes: Partial<Setup> = {}): AppModel {
  // The merge is shallow: a field given in `changes` replaces the sound one entirely, lists and
  // nested objects included.
  const s = { ...sound, ...changes };
  // Spreading a `TestModel` instance copies its own fields, which supplies the common activity
  // values; the properties written after the spread add to them or win over them.
  const dashboard = new DashboardActivity(
    new DashboardModel({
      ...new TestModel({ routeName: '/home' }),
      dashboardWidgetFactories: s.factories.map(([a, d]) => new DashboardWidgetFactory(a, d)),
      columnCount: 2,
    }),
  );
  // The card map is keyed by the dashboard's route, not by this activity's. A factory pair
  // `/audio`, `/other` therefore finds the activity but no card.
  const audio = new AudioPlayerActivity(
    new AudioPlayerModel({
      ...new TestModel({ routeName: s.audioRoute }),
      bannerAdNames: s.bannerAdNames,
      interstitialAdNames: s.interstitialAdNames,
      contentSource: new AudiosListContentSource(
        s.tracks.map(
          (url, i) =>
            new AudioModel(
              AudioSourceType.network,
              url,
              new AudioMetaModel({ title: url, artist: '' }),
              s.transcripts[i],
            ),
        ),
      ),
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
      notificationChannelId: 'test.app',
      listening: s.listening,
    }),
    new Map([['/home', card(s.cardColor)]]),
  );
  const about = new TestActivity(
    new TestModel({ routeName: s.aboutRoute }),
    undefined,
    new Map([['/home', card(0xffdce7f5)]]),
  );
  // With routes `/home` and `/gone` the drawer becomes tile, divider, tile, so the second route is
  // reported at `items[2]` and not at `items[1]`.
  const [first, ...rest] = s.drawerRoutes.map(
    (r) => new DrawerTile(new TestModel({ routeName: r })),
  );
  // This order fixes the indexes in the expected paths: 0 is the dashboard, 1 the audio activity,
  // 2 the about activity.
  const base = testAppModel([dashboard, audio, about]);
  return {
    ...base,
    homeRoute: s.homeRoute,
    appVersion: s.appVersion,
    builderVersion: s.builderVersion,
    theme: { ...testTheme, colorScheme: { ...testScheme, primary: s.primary } },
    appDrawer: new AppDrawer([first, new DrawerDivider(10, 1, 15), ...rest], 'Test', ''),
    bannerAds: [controller('adMobBanner')],
    interstitialAds: [controller('adMobInterstitial')],
    splashScreenActivityModel: {
      ...base.splashScreenActivityModel,
      minDurationMs: s.minDurationMs,
      maxDurationMs: s.maxDurationMs,
      progressColor: s.progressColor,
    },
    supportedLocales: s.supportedLocales,
  };
}

/**
 * Each row must cause exactly one problem, so it also removes what its change would break
 * elsewhere. Moving the audio activity to `/splash` leaves `/audio` without an activity, hence
 * that row drops its factory and drawer tile. Messages print colours in decimal: 0x1ff1e5aa8 reads
 * 8575146664, above the 32-bit limit of 4294967295.
 */
const broken: [rule: string, changes: Partial<Setup>, path: string, message: string][] = [
  [
    'an activity takes the splash route',
    { audioRoute: '/splash', factories: [['/about', '/home']], drawerRoutes: ['/home'] },
    'activityList[1].model.routeName',
    'route name "/splash" is reserved for the splash screen',
  ],
  [
    'a route name is used twice',
    { aboutRoute: '/audio', factories: [['/audio', '/home']] },
    'activityList[2].model.routeName',
    'route name "/audio" is used twice',
  ],
  [
    'the home route names no activity',
    { homeRoute: '/nowhere' },
    'homeRoute',
    'home route "/nowhere" is not the route of any activity',
  ],
  [
    'a dashboard factory names no activity',
    { factories: [['/missing', '/home']] },
    'activityList[0].model.dashboardWidgetFactories[0]',
    'names no activity: "/missing"',
  ],
  [
    'a dashboard factory names an activity without a card there',
    {
      factories: [
        ['/audio', '/home'],
        ['/audio', '/other'],
      ],
    },
    'activityList[0].model.dashboardWidgetFactories[1]',
    'names a card that is not configured: activityList[1].dashboardWidgets["/other"]',
  ],
  [
    'a drawer tile names no activity',
    { drawerRoutes: ['/home', '/gone'] },
    'appDrawer.items[2].model.routeName',
    'names no activity: "/gone"',
  ],
  [
    'a banner name names no controller',
    { bannerAdNames: ['adMobBaner'] },
    'activityList[1].model.bannerAdNames[0]',
    'names no controller of bannerAds: "adMobBaner"',
  ],
  [
    'an interstitial name names no controller',
    { interstitialAdNames: ['adMobInterstitial', 'other'] },
    'activityList[1].model.interstitialAdNames[1]',
    'names no controller of interstitialAds: "other"',
  ],
  [
    'a track address is neither a URL nor an asset path',
    { tracks: ['https://media.example.test/a.mp3', '/media/lesson_02.mp3'] },
    'activityList[1].model.contentSource.audios[1].source',
    'is neither a URL nor an asset:/// path: "/media/lesson_02.mp3"',
  ],
  [
    'a transcript address is no URL',
    { transcripts: [undefined, 'lesson_02.vtt'] },
    'activityList[1].model.contentSource.audios[1].transcript',
    'is not an http(s) URL: "lesson_02.vtt"',
  ],
  [
    'a transcript address is an asset path',
    { transcripts: ['asset:///audio/a.vtt'] },
    'activityList[1].model.contentSource.audios[0].transcript',
    'is not an http(s) URL: "asset:///audio/a.vtt"',
  ],
  [
    'a resume rewind is negative',
    { listening: { ...sound.listening, resume: { rewindMs: -5 } } },
    'activityList[1].model.listening.resume.rewindMs',
    'is not whole milliseconds from 0 to 60000: -5',
  ],
  [
    'progress is on without resume',
    { listening: { ...sound.listening, resume: null } },
    'activityList[1].model.listening.progress',
    'needs resume, which is off: the progress is what resume keeps',
  ],
  [
    'a skip is no whole second',
    { listening: { ...sound.listening, skip: { backSeconds: 0.5, forwardSeconds: 30 } } },
    'activityList[1].model.listening.skip.backSeconds',
    'is not whole seconds from 1 to 600: 0.5',
  ],
  [
    'the sleep timer lengths are out of order',
    {
      listening: {
        ...sound.listening,
        sleepTimer: { minutes: [10, 5], endOfLesson: false, fadeMs: 10_000 },
      },
    },
    'activityList[1].model.listening.sleepTimer.minutes',
    'are not whole minutes from 1 to 1440, shortest first: [10,5]',
  ],
  [
    'the sleep timer fade is negative',
    {
      listening: {
        ...sound.listening,
        sleepTimer: { minutes: [5], endOfLesson: false, fadeMs: -1 },
      },
    },
    'activityList[1].model.listening.sleepTimer.fadeMs',
    'is not whole milliseconds from 0 to 60000: -1',
  ],
  [
    'a scheme colour is out of range',
    { primary: 0x1ff1e5aa8 },
    'theme.colorScheme.primary',
    `colour ${0x1ff1e5aa8} is not a 32-bit ARGB value`,
  ],
  [
    'a card colour is out of range',
    { cardColor: 0.5 },
    'activityList[1].dashboardWidgets["/home"].cardColor',
    'colour 0.5 is not a 32-bit ARGB value',
  ],
  [
    'the splash progress colour is out of range',
    { progressColor: -1 },
    'splashScreenActivityModel.progressColor',
    'colour -1 is not a 32-bit ARGB value',
  ],
  [
    'the shortest splash is longer than the longest',
    { minDurationMs: 7000 },
    'splashScreenActivityModel.maxDurationMs',
    'splash delay 6000 ms is shorter than the minimum 7000 ms',
  ],
  [
    'a splash delay is negative',
    { minDurationMs: -1 },
    'splashScreenActivityModel.minDurationMs',
    'splash delay -1 ms is not a non-negative number',
  ],
  ['the app version is empty', { appVersion: '' }, 'appVersion', 'version is empty'],
  ['the builder version is blank', { builderVersion: ' ' }, 'builderVersion', 'version is empty'],
  [
    'a locale tag is malformed',
    { supportedLocales: ['fr-FR', 'fr_FR'] },
    'supportedLocales[1]',
    'locale tag "fr_FR" is malformed',
  ],
];

describe('the configuration checker', () => {
  it('finds nothing wrong in a sound configuration', () => {
    const model = configuration();
    expect(findConfigurationProblems(model)).toEqual([]);
    // `toBe` compares identity: a sound model comes back as the same object, not as a copy.
    expect(checkAppModel(model)).toBe(model);
  });

  it.each(broken)('%s: names the entry', (_rule, changes, path, message) => {
    // Comparing the whole list also fails the row when a second, unexpected problem turns up.
    expect(findConfigurationProblems(configuration(changes))).toEqual([{ path, message }]);
  });

  it('reports every broken entry at once, in configuration order', () => {
    // The three faults lie in different parts of the model. A maximum of 0 is a valid delay by
    // itself and fails just for being under the sound minimum of 3000.
    const model = configuration({
      drawerRoutes: ['/home', '/gone'],
      appVersion: '',
      maxDurationMs: 0,
    });
    // Stays undefined if nothing is thrown, and the `toBeInstanceOf` check then fails, so a silent
    // pass is not possible.
    let error: unknown;
    try {
      checkAppModel(model);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidAppModelError);
    // The version comes last although it is changed before the splash delay above: the order is
    // that of the checker.
    expect((error as InvalidAppModelError).problems.map((p) => p.path)).toEqual([
      'appDrawer.items[2].model.routeName',
      'splashScreenActivityModel.maxDurationMs',
      'appVersion',
    ]);
    // Pins the full text: a headline with the count, then a line per problem, indented by two
    // spaces.
    expect((error as Error).message).toBe(
      [
        'The configuration has 3 broken entries:',
        '  appDrawer.items[2].model.routeName: names no activity: "/gone"',
        '  splashScreenActivityModel.maxDurationMs: splash delay 0 ms is shorter than the minimum 3000 ms',
        '  appVersion: version is empty',
      ].join('\n'),
    );
  });

  it.each([
    ['https://media.example.test/french/lecon_01.mp3', true],
    ['http://127.0.0.1:4173/media/lesson_01.mp3', true],
    ['asset:///assets/audio/lesson.mp3', true],
    ['asset://host/lesson.mp3', false],
    ['asset:///', false],
    ['ftp://media.example.test/a.mp3', false],
    ['javascript:alert(1)', false],
    ['lesson_01.mp3', false],
    ['', false],
  ])('takes %j as a track address: %s', (address, expected) => {
    expect(isTrackAddress(address)).toBe(expected);
  });

  it.each([
    ['fr-FR', true],
    ['zh-Hant-TW', true],
    ['he', true],
    ['fr_FR', false],
    ['', false],
    ['en-', false],
    ['e', false],
  ])('takes %j as a locale tag: %s', (tag, expected) => {
    // Hyphens join the parts of a tag. An underscore, a trailing hyphen or a single letter makes
    // it malformed, while a bare language such as `he` is enough.
    expect(isLocaleTag(tag)).toBe(expected);
  });
});
