import { useEffect, useMemo } from 'react';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler_singleton';
import { pausePlayingLesson } from '../audio_utilities/pause_playing_lesson';
import { globalAudioPlayerToken } from '../builder_base/services/global_audio_player_cubit/global_audio_player_token';
import { splashRouteName } from '../builder_base/models/app_model';
import { CodeReload } from '../builder_base/services/code_reload/code_reload';
import { snackBarMessengerToken } from '../builder_base/services/snack_bar/snack_bar_messenger_token';
import type { Navigator } from '../platform/navigator';
import { isModuleLoadFailure } from '../platform/on_demand/fresh_import';
import { useRead } from '../platform/provider/react';
import { usePlatform } from '../platform/use_platform';

/**
 * Loads the page again for a new version: when the app's own code is missing though the network
 * is there (a deploy replaced it), or a new version is installed and the listener lets it in.
 * Once the home screen shows after such a reload, opens again the screens that were open. Gives
 * the reload, for the player to play on, and what a screen's failure is to be told to.
 */
export function useCodeReload(
  navigator: Navigator,
  homeRoute: string,
): { reload: CodeReload; onRouteError: (error: unknown) => void } {
  const platform = usePlatform();
  const messenger = useRead(snackBarMessengerToken);
  const globalAudioPlayer = useRead(globalAudioPlayerToken);
  const reload = useMemo(
    () =>
      new CodeReload({
        page: platform.pageReload,
        update: platform.appUpdate,
        lifecycle: platform.appLifecycle,
        scheduler: platform.scheduler,
        messenger,
        openRoutes: () =>
          navigator.routeStack.flatMap(({ isPage, name }) =>
            isPage && name !== null && name !== homeRoute && name !== splashRouteName ? [name] : [],
          ),
        playing: () =>
          AudioHandlerSingleton._inst.audioHandler?.playbackState.value.playing ?? false,
        pauseLesson: () => pausePlayingLesson(globalAudioPlayer),
      }),
    [platform, messenger, globalAudioPlayer, navigator, homeRoute],
  );

  useEffect(() => reload.watchUpdates(), [reload]);

  useEffect(() => {
    const routes = reload.takeRoutes().filter((name) => navigator.hasRoute(name));
    if (routes.length === 0) return;
    const reopen = () => {
      const stack = navigator.routeStack;
      if (stack.length !== 1 || stack[0].name !== homeRoute) return;
      stop();
      for (const name of routes) void navigator.pushNamed(name);
    };
    const stop = navigator.onChange(reopen);
    reopen();
    return stop;
  }, [reload, navigator, homeRoute]);

  useEffect(() => {
    // Vite's own word that a module's preload failed; the failure itself still reaches the screen.
    const onPreloadError = () => {
      if (platform.connectivity.online) reload.codeMissing();
    };
    window.addEventListener('vite:preloadError', onPreloadError);
    return () => window.removeEventListener('vite:preloadError', onPreloadError);
  }, [platform, reload]);

  const onRouteError = (error: unknown) => {
    void platform.errorReporting.captureException(error);
    // Offline the screen shows its failure, and draws itself again once the network is back.
    if (isModuleLoadFailure(error) && platform.connectivity.online) reload.codeMissing();
  };
  return { reload, onRouteError };
}
