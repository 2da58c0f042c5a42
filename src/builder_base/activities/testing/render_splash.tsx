import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/react';
import { ProvideValue } from '../../../platform/provider/react';
import { platformToken } from '../../../platform/platform';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { AppThemeProvider } from '../../../platform/theme';
import type { SplashScreenActivityModel } from '../../models/splash_screen_activity_model';
import { AgreementCubit } from '../../services/agreement/agreement_cubit';
import { AgreementDaoImpl } from '../../services/agreement/agreement_dao';
import { agreementToken } from '../../services/agreement/agreement_token';
import { NavigationController } from '../../services/navigation_controller';
import { SplashScreenActivity } from '../splash_screen_activity';
import { TestModel } from './test_activity';
import { testTheme } from './test_app_model';

/** A splash waiting 6 to 12 seconds, over a 1512 x 2688 picture. */
export const testSplashModel: SplashScreenActivityModel = {
  minDurationMs: 6000,
  maxDurationMs: 12000,
  backgroundImage: 'splash.png',
  logoImage: 'logo.png',
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

/**
 * Shows the splash of `model` on a navigator whose home route "/home" reads
 * "home", on the platform `fakes` provided to it; `replace` spies on the
 * navigation to the home activity; `prepareHome` stands for loading the home screen's code,
 * `splashShown` for the splash reaching the screen.
 */
export function renderSplash(
  model: SplashScreenActivityModel,
  fakes: FakePlatform,
  prepareHome?: () => Promise<void>,
  splashShown?: () => Promise<void>,
) {
  const home = new TestModel({ routeName: '/home' });
  const agreement = new AgreementCubit(new AgreementDaoImpl(null, fakes.services.settings), null);
  const navigator = new Navigator({
    '/splash': () => (
      <SplashScreenActivity
        model={model}
        homeModel={home}
        prepareHome={prepareHome}
        splashShown={splashShown}
      />
    ),
    [home.routeName]: () => <div>home</div>,
  });
  void navigator.pushNamed('/splash');
  const replace = vi.spyOn(NavigationController.init(fakes.services), 'replaceAllWithActivity');
  const view = render(
    <ProvideValue token={platformToken} value={fakes.services}>
      <AppThemeProvider theme={testTheme}>
        <ProvideValue token={agreementToken} value={agreement}>
          <NavigatorView navigator={navigator} />
        </ProvideValue>
      </AppThemeProvider>
    </ProvideValue>,
  );
  /** Moves the platform clock on, letting the view react to each timer. */
  const advance = (ms: number) => act(() => fakes.clock.advance(ms));
  return { navigator, replace, view, home, advance };
}
