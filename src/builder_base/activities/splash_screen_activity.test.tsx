import { act, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTheme, splashScreenActivityModel } from '../../builder/config';
import { Navigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/react';
import { ProvideValue } from '../../platform/provider/react';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { AppThemeProvider } from '../../platform/theme';
import { AboutModel } from '../../about_activity/models/about_model';
import { aboutModel1723123325504032 } from '../../builder/config';
import { AgreementCubit } from '../services/agreement/agreement_cubit';
import { AgreementDaoImpl } from '../services/agreement/agreement_dao';
import { agreementToken } from '../services/agreement/agreement_token';
import { NavigationController } from '../services/navigation_controller';
import type { SplashScreenActivityModel } from '../models/splash_screen_activity_model';
import { SplashDelays } from '../services/splash_delay_source';
import { SplashScreenActivity } from './splash_screen_activity';

function mount(minMs: number, maxMs: number, overrides: Partial<SplashScreenActivityModel> = {}) {
  const fakes = installFakePlatform();
  const home = aboutModel1723123325504032() as AboutModel;
  const model = {
    ...splashScreenActivityModel(),
    minDurationMs: minMs,
    maxDurationMs: maxMs,
    ...overrides,
  };
  const agreement = new AgreementCubit(new AgreementDaoImpl(null, fakes.services.settings), null);
  const navigator = new Navigator({
    '/splash': () => <SplashScreenActivity model={model} homeModel={home} />,
    [home.routeName]: () => <div>home</div>,
  });
  void navigator.pushNamed('/splash');
  const replace = vi.spyOn(NavigationController.instance, 'replaceAllWithActivity');
  const view = render(
    <AppThemeProvider theme={globalTheme()}>
      <ProvideValue token={agreementToken} value={agreement}>
        <NavigatorView navigator={navigator} />
      </ProvideValue>
    </AppThemeProvider>,
  );
  return { ...fakes, navigator, replace, view, home };
}

describe('SplashScreenActivity', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    SplashDelays.register(null);
  });

  it('with equal bounds waits exactly that long, then replaces itself by the home activity', async () => {
    const t = mount(7000, 7000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6999);
    });
    expect(t.replace).not.toHaveBeenCalled();
    expect(t.systemUi.systemBarsVisible).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(t.replace).toHaveBeenCalledWith(t.navigator, t.home);
    expect(t.navigator.routeStack.map((r) => r.name)).toEqual([t.home.routeName]);
    expect(t.systemUi.systemBarsVisible).toBe(true);
  });

  it('re-arms with the delays of the splash-delay source, counted from the previous arming', async () => {
    const delays = new Subject<number>();
    SplashDelays.register({ splashDelays: delays });
    const t = mount(10000, 10000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(delays.observed).toBe(true);
    act(() => delays.next(3000));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(t.replace).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(t.replace).toHaveBeenCalledOnce();
    expect(delays.observed).toBe(false);
  });

  it.each([24, 64])('draws a ring %i across, filling the indicator box', async (size) => {
    // The view lays the ring out on a phone screen it measures.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    mount(7000, 7000, { progressSize: size });
    await act(async () => {});
    const box = screen.getByTestId('splash-progress');
    const ring = within(box).getByRole('progressbar');
    expect([box.style.width, box.style.height]).toEqual([`${size}px`, `${size}px`]);
    expect([ring.style.width, ring.style.height]).toEqual([`${size}px`, `${size}px`]);
  });
});
