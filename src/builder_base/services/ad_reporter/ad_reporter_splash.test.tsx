import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../../../platform/logging/log';
import { Navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/react';
import { ProvideValue } from '../../../platform/provider/react';
import { installFakePlatform } from '../../../platform/testing/fake_platform';
import { settleMicrotasks } from '../../../platform/testing/manual_scheduler';
import { AppThemeProvider } from '../../../platform/theme';
import { SplashScreenActivity } from '../../activities/splash_screen_activity';
import { TestModel } from '../../activities/testing/test_activity';
import { testTheme } from '../../activities/testing/test_app_model';
import type { SplashScreenActivityModel } from '../../models/splash_screen_activity_model';
import { AgreementCubit } from '../agreement/agreement_cubit';
import { AgreementDaoImpl } from '../agreement/agreement_dao';
import { agreementToken } from '../agreement/agreement_token';
import { NavigationController } from '../navigation_controller';
import { SplashDelays } from '../splash_delay_source';
import { AdReporter, pingPeriodMs, type HttpAnswer } from './ad_reporter';

const splash: SplashScreenActivityModel = {
  minDurationMs: 10000,
  maxDurationMs: 10000,
  backgroundImage: 'splash.png',
  logoImage: 'logo.png',
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

const answer = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * The splash fed by a real reporter whose pings answer `bodies` in turn, after
 * `lagMs`; with a lag of null the first answer has arrived before the splash is drawn.
 */
async function mount(lagMs: number | null, bodies: unknown[]) {
  const fakes = installFakePlatform();
  const get = async (): Promise<HttpAnswer> => {
    if (lagMs !== null)
      await new Promise((resolve) => fakes.clock.schedule(lagMs, () => resolve(null)));
    return answer(bodies.shift() ?? {});
  };
  const reporter = new AdReporter({
    model: {
      serviceUrl: 'https://r.example.com',
      appKey: '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
      signingKey: '5a3c9e17',
      enabled: true,
    },
    scheduler: fakes.clock,
    lifecycle: { onPause: () => () => {}, onResume: () => () => {} },
    get,
    random: () => 0,
  });
  SplashDelays.register(reporter);
  if (lagMs === null) await settleMicrotasks();
  const home = new TestModel({ routeName: '/home' });
  const agreement = new AgreementCubit(new AgreementDaoImpl(null, fakes.services.settings), null);
  const navigator = new Navigator({
    '/splash': () => <SplashScreenActivity model={splash} homeModel={home} />,
    [home.routeName]: () => <div>home</div>,
  });
  void navigator.pushNamed('/splash');
  const replace = vi.spyOn(NavigationController.instance, 'replaceAllWithActivity');
  render(
    <AppThemeProvider theme={testTheme}>
      <ProvideValue token={agreementToken} value={agreement}>
        <NavigatorView navigator={navigator} />
      </ProvideValue>
    </AppThemeProvider>,
  );
  const advance = (ms: number) => act(() => fakes.clock.advance(ms));
  return { ...fakes, replace, reporter, advance };
}

describe('the splash with the ad reporter', () => {
  let lines: string[] = [];
  let removeSink = () => {};
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    removeSink = addLogSink((line) => lines.push(line.message));
  });
  afterEach(() => {
    removeSink();
    vi.restoreAllMocks();
    SplashDelays.register(null);
  });

  it.each([
    ['before the splash is drawn', null, 3000, 3000],
    ['while it counts, counted from its start', 2000, 3000, 3000],
    ['later than its delay, leaving at once', 5000, 3000, 5000],
  ])('leaves at the delay of an answer that arrives %s', async (_when, lagMs, delay, leavesAt) => {
    const t = await mount(lagMs, [{ splashDelayMin: delay, splashDelayMax: delay }]);
    await t.advance(leavesAt - 1);
    expect(t.replace).not.toHaveBeenCalled();
    await t.advance(1);
    expect(t.replace).toHaveBeenCalledOnce();
    t.reporter.dispose();
  });

  it('lets an answer that arrives after the splash has left pass without effect', async () => {
    const t = await mount(0, [{}, { splashDelayMin: 1, splashDelayMax: 1 }]);
    await t.advance(10000);
    expect(t.replace).toHaveBeenCalledOnce();
    await t.advance(pingPeriodMs);
    expect(t.replace).toHaveBeenCalledOnce();
    expect(lines.filter((l) => l.startsWith('Ping url'))).toHaveLength(2);
    expect(lines).toContain('{"splashDelayMin":1,"splashDelayMax":1}');
    expect(lines.filter((l) => l.startsWith('Ping failed'))).toEqual([]);
    expect(t.clock.pendingTimers).toBe(1);
    t.reporter.dispose();
  });
});
