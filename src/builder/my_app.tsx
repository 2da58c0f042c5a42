/*
 * Draws the app's root and keeps alive the objects that must outlast a render. MyApp creates the
 * app-wide services and hands them down by token; AppFrame, drawn inside those providers, reads
 * them back and builds one navigator over the route table, starting at the splash. The splash
 * route in turn holds back the loading of the home screen's code until the splash is visible. The
 * device's preferred locale decides the text direction, which feeds the page attributes, the theme
 * and the style cache, and nothing is drawn until that cache exists.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { SplashScreenActivity } from '../builder_base/activities/splash_screen_activity';
import { ListeningRepository } from '../audio_utilities/listening/listening_repository';
import { listeningRepositoryToken } from '../audio_utilities/listening/listening_repository_token';
import { findActivity, splashRouteName, type AppModel } from '../builder_base/models/app_model';
import { appModelToken } from '../builder_base/models/app_model_token';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial/interstitial_pop_navigator_observer';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { codeReloadToken } from '../builder_base/services/code_reload/code_reload_token';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { globalAudioPlayerToken } from '../builder_base/services/global_audio_player_cubit/global_audio_player_token';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from '../builder_base/services/html5/html5_game_navigation_observer';
import { html5ObserverToken } from '../builder_base/services/html5/html5_observer_token';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { SnackBarMessenger } from '../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../builder_base/services/snack_bar/snack_bar_messenger_token';
import { SnackBarHost } from '../builder_base/widgets/snack_bar/snack_bar_host';
import { ListeningStoreNotice } from '../audio_widgets/src/listening_store_notice';
import { isRightToLeft } from '../platform/locale/locale';
import {
  BrowserBackBinding,
  Navigator,
  NavigatorKey,
  type RouteBuilder,
} from '../platform/navigator';
import { NavigatorView } from '../platform/navigator/react';
import { firstPaint, imageLoaded } from '../platform/page_load/page_loaded';
import { platformToken, type PlatformServices } from '../platform/platform';
import type { Scheduler } from '../platform/scheduler/scheduler';
import { Provide, ProvideValue, useRead } from '../platform/provider/react';
import { AppThemeProvider, withLocale } from '../platform/theme';
import { usePlatform } from '../platform/use_platform';
import {
  leftToRightStyleCache,
  loadStyleCache,
  pageStyleNonce,
} from '../platform/theme/style_cache';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import { useCodeReload } from './use_code_reload';
import {
  loadToolkitTranslations,
  type ToolkitTranslations,
} from '../platform/theme/toolkit_translations';

/** The root view: the platform's services, app-wide providers, the route table and the navigator. */
export function MyApp(props: { appModel: AppModel; platform: PlatformServices }): ReactNode {
  const { appModel, platform } = props;
  // A ref filled on the first render, so later renders reuse the same key and observer. The
  // observer has to be one instance, since it is both provided by token and registered with the
  // navigator. The key is handed on empty; AppFrame puts the navigator into it.
  const state = useRef<{ navigatorKey: NavigatorKey; html5: Html5GameNavigationObserver } | null>(
    null,
  );
  if (state.current === null) {
    // Once per process, though the root may be mounted again.
    if (!RateApp.instance.isInitialized) RateApp.instance.initialize(appModel.rateAppConfig);
    state.current = {
      navigatorKey: new NavigatorKey(),
      html5: new Html5GameNavigationObserver(),
    };
  }
  const { navigatorKey, html5 } = state.current;

  // AppFrame reads the model, the platform and the audio player by token, so it must stay inside
  // these providers. Each Provide pairs the creation of an object with its closing, and void marks
  // the promise from close as deliberately not awaited.
  return (
    <ProvideValue token={platformToken} value={platform}>
      <ProvideValue token={appModelToken} value={appModel}>
        <ProvideValue token={html5ObserverToken} value={html5}>
          <Provide
            token={globalAudioPlayerToken}
            create={() => new GlobalAudioPlayerCubit()}
            dispose={(cubit) => void cubit.close()}
          >
            <Provide
              token={snackBarMessengerToken}
              create={() => new SnackBarMessenger(platform.scheduler)}
              dispose={(messenger) => void messenger.close()}
            >
              <Provide
                token={listeningRepositoryToken}
                create={() =>
                  new ListeningRepository({
                    store: platform.settings,
                    buildKey: appModel.packageName,
                    // Wrapped in a function so that the clock is read at each call and the
                    // scheduler's method keeps its receiver.
                    now: () => platform.scheduler.now(),
                  })
                }
                dispose={(repository) => void repository.close()}
              >
                <AppFrame navigatorKey={navigatorKey} html5={html5} />
              </Provide>
            </Provide>
          </Provide>
        </ProvideValue>
      </ProvideValue>
    </ProvideValue>
  );
}

/**
 * The route table: every activity by route name, then the splash (written last, so it wins);
 * the splash waits for its first paint on `scheduler`.
 */
export function buildRouteTable(
  appModel: AppModel,
  scheduler: Scheduler,
): Record<string, RouteBuilder> {
  // Keyed by route name, so of two activities with the same name the later one in the list
  // replaces the earlier without an error.
  const routes: Record<string, RouteBuilder> = {};
  for (const activity of appModel.activityList) {
    // getActivity runs when the route is built, not while the table is filled, so making the table
    // creates no screens.
    routes[activity.model.routeName] = () => activity.getActivity();
  }
  // May find nothing, when no activity has the home route; the splash route then draws nothing.
  const home = findActivity(appModel, appModel.homeRoute);
  // One function each per table, so the splash is not restarted when its route is drawn again.
  // The splash is on screen once it has painted and its artwork has loaded; the home screen's
  // code is fetched after that, so that it does not share the network with them.
  const splashShown = () =>
    firstPaint(scheduler, 3000).then(() =>
      imageLoaded(scheduler, 3000, appModel.splashScreenActivityModel.backgroundImage),
    );
  // The steps are chained, so a rejected wait means the preload is not started, and the caller
  // sees the rejection. Each call to splashShown starts its own wait instead of joining an earlier
  // one.
  const prepareHome = () => splashShown().then(() => home?.preload());
  routes[splashRouteName] = () =>
    home ? (
      <SplashScreenActivity
        model={appModel.splashScreenActivityModel}
        homeModel={home.model}
        prepareHome={prepareHome}
        splashShown={splashShown}
      />
    ) : null;
  return routes;
}

/**
 * The early return for missing styles comes after the last hook on purpose: React needs the same
 * hooks in the same order on every render, so new hooks belong above it.
 */
function AppFrame(props: { navigatorKey: NavigatorKey; html5: Html5GameNavigationObserver }) {
  const appModel = useRead(appModelToken);
  const platform = usePlatform();
  const globalAudioPlayer = useRead(globalAudioPlayerToken);
  // Memoised so that the route functions keep their identity between renders; a table made anew on
  // each render would bring new splash callbacks with it.
  const routes = useMemo(() => buildRouteTable(appModel, platform.scheduler), [appModel, platform]);

  // The navigator holds the stack of open screens, so it lives in a ref and survives renders and
  // new route tables. It is made during the first render, not in an effect, so that NavigatorView
  // has it from the start.
  const frame = useRef<{ navigator: Navigator; back: BrowserBackBinding } | null>(null);
  if (frame.current === null) {
    // A full-screen ad is above every route, so back closes it first.
    const back = new BrowserBackBinding(window, [platform.adsSdk], platform.backButton);
    // The back binding is made first because the navigator's last argument, its way out of the
    // app, calls it. The opposite link, from back to the navigator, is made later by the attach
    // effect.
    const navigator = new Navigator(
      routes,
      [
        new PlayerNavigatorObserver(globalAudioPlayer),
        platform.errorReporting.navigatorObserver(),
        new InterstitialPopNavigatorObserver(
          InterstitialPopNavigatorObserver.routeModelsOf(appModel.activityList),
          NavigationController.instance,
        ),
        props.html5,
      ],
      () => back.exit(),
    );
    // Pushed before the navigator is first drawn, so its stack already holds the splash.
    navigator.push(navigator.createNamedRoute(splashRouteName));
    // Fills the key made in MyApp, through which AgreementScope reaches the navigator.
    props.navigatorKey.current = navigator;
    frame.current = { navigator, back };
  }
  const { navigator, back } = frame.current;
  // The ref keeps the navigator made on the first render, along with the table it was given. When
  // a new app model produces a new table, this call is what passes it on; without it the navigator
  // would keep the first one.
  navigator.setRoutes(routes);
  // Keeps one function identity for as long as the binding is the same, so AgreementScope does not
  // get a new prop on each render.
  const exitApp = useCallback(() => back.exit(), [back]);
  const { reload, onRouteError } = useCodeReload(navigator, appModel.homeRoute);

  // What attach returns becomes the effect's cleanup, so the binding is undone on unmount or
  // before it is attached again.
  useEffect(() => back.attach(navigator), [back, navigator]);

  // Only the first preferred locale counts. A list starting with Arabic gives Arabic with its
  // country kept, while French followed by Arabic gives en-US. The helper returns a locale even
  // for an empty list, so index 0 is always filled.
  const locale = useMemo(
    () => SupportedLocalesHelper.getSupportedLocales(platform.preferredLocales())[0],
    [platform],
  );
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  // Title, language and direction belong to the document, outside React's root, so they are set by
  // an effect. There is no cleanup: the values stay until the next change overwrites them.
  useEffect(() => {
    document.title = appModel.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = direction;
  }, [appModel.appName, locale, direction]);

  const translations = useToolkitTranslations(locale.languageCode);
  // Computed first without translations and again when they arrive, so the toolkit's texts change
  // without the navigator being rebuilt.
  const theme = useMemo(
    () => withLocale(appModel.theme, direction, translations, locale.tag),
    [appModel.theme, direction, translations, locale.tag],
  );

  const styles = useStyleCache(direction);
  // Drawn once the styles can be mirrored, so a right-to-left screen never shows unmirrored.
  if (!styles) return null;
  // The cache provider is outermost so that the baseline and every component below write their
  // styles into the cache for the current direction. The snack bar host and the store notice are
  // siblings of AgreementScope, not children, yet still get the theme.
  return (
    <CacheProvider value={styles}>
      <AppThemeProvider theme={theme}>
        <CssBaseline />
        <AgreementScope navigatorKey={props.navigatorKey} config={null} exitApp={exitApp}>
          <ProvideValue token={codeReloadToken} value={reload}>
            <NavigatorView navigator={navigator} onRouteError={onRouteError} />
          </ProvideValue>
        </AgreementScope>
        <SnackBarHost />
        <ListeningStoreNotice />
      </AppThemeProvider>
    </CacheProvider>
  );
}

/**
 * The style cache of the direction, its `<style>` elements carrying the page's nonce; at once
 * for left to right, null while the mirroring code loads.
 */
function useStyleCache(direction: 'ltr' | 'rtl'): EmotionCache | null {
  // Read once per mount; a steady value also keeps the effect below from loading the cache again.
  const nonce = useMemo(() => pageStyleNonce(), []);
  const [loaded, setLoaded] = useState<EmotionCache | null>(null);
  // Left to right needs no loading, so the effect ends at once. Otherwise the flag ties the answer
  // to this run: after an unmount or a change of direction the cleanup clears it, and a late
  // result is dropped instead of replacing a newer one.
  useEffect(() => {
    if (direction === 'ltr') return;
    let current = true;
    loadStyleCache(direction, nonce).then(
      (cache) => current && setLoaded(cache),
      // Unmirrored styles are better than no app.
      () => current && setLoaded(leftToRightStyleCache(nonce)),
    );
    return () => {
      current = false;
    };
  }, [direction, nonce]);
  // The direction is checked before the state, so a mirrored cache loaded earlier is not used once
  // the direction is left to right.
  return direction === 'ltr' ? leftToRightStyleCache(nonce) : loaded;
}

/** The toolkit's texts for the language; English until they have loaded. */
function useToolkitTranslations(languageCode: string): ToolkitTranslations | undefined {
  const [translations, setTranslations] = useState<ToolkitTranslations | undefined>();
  // Loading depends on the language alone. Should the language change while a load is pending, the
  // cleanup marks that load as outdated, so a slow answer for the old language cannot overwrite
  // the new one.
  useEffect(() => {
    let current = true;
    loadToolkitTranslations(languageCode).then(
      (loaded) => current && setTranslations(loaded),
      // Without them the toolkit's texts stay in English.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [languageCode]);
  return translations;
}
