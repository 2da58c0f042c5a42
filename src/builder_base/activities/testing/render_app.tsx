/*
 * Builds a complete app around a given model for tests: singletons, a navigator with its routes
 * already pushed, and the providers the views read from. The same fake services reach the
 * singletons and the component tree, so a test sees the effects of both in one place. The query
 * helpers then find a screen by the label of its main landmark and return the route element around
 * it, while `settle` gives lazy screens time to load.
 */
import { act, render, screen, type waitForOptions } from '@testing-library/react';
import type { AppModel } from '../../models/app_model';
import { appModelToken } from '../../models/app_model_token';
import { ecommerceApiConfigProvider } from '../../services/ecommerce_api_config_provider';
import { initAppSingletons } from '../../services/app_singletons';
import { RateApp } from '../../services/rate_app';
import { SnackBarMessenger } from '../../services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../services/snack_bar/snack_bar_messenger_token';
import { SnackBarHost } from '../../widgets/snack_bar/snack_bar_host';
import { Navigator, type RouteBuilder } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/react';
import { overrideWithValue, ProviderContainer } from '../../../platform/provider';
import { ProviderScope, ProvideValue } from '../../../platform/provider/react';
import { platformToken, type PlatformServices } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/testing/fake_platform';
import { AppThemeProvider } from '../../../platform/theme';

export { testAppModel, testTheme } from './test_app_model';

/**
 * Renders the app's navigator over `appModel`'s activities with fake platform
 * services, showing the routes named in `stack` (bottom first). The fakes are
 * provided to the views and handed to the app's singletons, as the root does.
 */
export function renderApp(
  appModel: AppModel,
  stack: readonly string[] = [appModel.homeRoute],
  platform: Partial<PlatformServices> = {},
) {
  const fakes = fakePlatform(platform);
  initAppSingletons(fakes.services);
  // An instance that is already initialized is left alone, so this model's `rateAppConfig` is not
  // passed to it.
  if (!RateApp.instance.isInitialized) RateApp.instance.initialize(appModel.rateAppConfig);
  const routes: Record<string, RouteBuilder> = {};
  for (const activity of appModel.activityList) {
    // The activity is asked for its view only when the route is built, not here. Two activities
    // with the same route name leave just the later one reachable.
    routes[activity.model.routeName] = () => activity.getActivity();
  }
  const navigator = new Navigator(routes);
  // Pushed before rendering, in order, so the last name ends up on top. The results are
  // deliberately not awaited.
  for (const name of stack) void navigator.pushNamed(name);
  const container = new ProviderContainer([
    overrideWithValue(ecommerceApiConfigProvider, appModel.ecommerceApiConfig),
  ]);
  // The messenger is provided to the tree and also returned, so a test can work with the very one
  // that the views use.
  const snackBars = new SnackBarMessenger(fakes.services.scheduler);
  const view = render(
    <ProviderScope container={container}>
      <ProvideValue token={platformToken} value={fakes.services}>
        <ProvideValue token={appModelToken} value={appModel}>
          <ProvideValue token={snackBarMessengerToken} value={snackBars}>
            <AppThemeProvider theme={appModel.theme}>
              <NavigatorView navigator={navigator} />
              <SnackBarHost />
            </AppThemeProvider>
          </ProvideValue>
        </ProvideValue>
      </ProvideValue>
    </ProviderScope>,
  );
  // The fakes are spread last and win over any render result of the same name.
  return { ...view, navigator, snackBars, ...fakes };
}

/** Lets lazily loaded screens and pending effects settle. */
export async function settle(): Promise<void> {
  // One round may only finish an import whose screen then starts effects of its own, so several
  // follow each other. Each waits for a zero-delay timeout, which lets queued promise callbacks
  // run first. Work that needs more than five rounds is not waited for.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The whole screen (app bar, content, banner strip) whose main landmark has `label`. */
export function screenNamed(label: string): HTMLElement {
  // `getByRole` throws when no landmark or more than one has the label, so the result is
  // unambiguous.
  return routeLayerOf(screen.getByRole('main', { name: label }));
}

/** `screenNamed`, once the screen has appeared. */
export async function findScreenNamed(
  label: string,
  options?: waitForOptions,
): Promise<HTMLElement> {
  return routeLayerOf(await screen.findByRole('main', { name: label }, options));
}

/**
 * The label sits on the main landmark alone, so the app bar beside it is reached by climbing to
 * the nearest ancestor with `data-route`.
 */
function routeLayerOf(main: HTMLElement): HTMLElement {
  const layer = main.closest<HTMLElement>('[data-route]');
  if (!layer) throw new Error('The main landmark is not inside a route.');
  return layer;
}
