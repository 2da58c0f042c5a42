/*
 * Runs the splash screen against a real AdReporter on one fake clock, to see when the splash
 * leaves for ping answers that arrive early, in time or late. The only link between the two is
 * SplashDelays, where mount registers the reporter before it renders the splash. Time moves only
 * through advance, which drives the answer lag, the splash and the ping cycle alike. The second
 * test also reads the printed log lines to tell how many pings went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../../../platform/logging/log';
import { fakePlatform } from '../../../platform/testing/fake_platform';
import { settleMicrotasks } from '../../../platform/testing/manual_scheduler';
import { renderSplash, testSplashModel } from '../../activities/testing/render_splash';
import type { SplashScreenActivityModel } from '../../models/splash_screen_activity_model';
import { SplashDelays } from '../splash_delay_source';
import { AdReporter, pingPeriodMs, type HttpAnswer } from './ad_reporter';

/**
 * With both bounds at 10000 the splash stays 10 seconds when no answer brings a delay, so leaving
 * at 3000 or 5000 can only come from the reporter.
 */
const splash: SplashScreenActivityModel = {
  ...testSplashModel,
  minDurationMs: 10000,
  maxDurationMs: 10000,
};

const answer = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * The splash fed by a real reporter whose pings answer `bodies` in turn, after
 * `lagMs`; with a lag of null the first answer has arrived before the splash is drawn.
 */
async function mount(lagMs: number | null, bodies: unknown[]) {
  const fakes = fakePlatform();
  const get = async (): Promise<HttpAnswer> => {
    // The lag is a timer on the fake clock, so even a lag of 0 holds the answer back until the
    // test advances.
    if (lagMs !== null)
      await new Promise((resolve) => fakes.clock.schedule(lagMs, () => resolve(null)));
    // Once the bodies run out, later pings get an empty object, which changes nothing but keeps
    // the cycle going.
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
  // The constructor has already sent the first ping; this lets its answer be applied before the
  // splash exists to listen.
  if (lagMs === null) await settleMicrotasks();
  const { replace, advance } = renderSplash(splash, fakes);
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

  // The delay counts from the start of the splash, not from the answer: an answer at 2000 with
  // delay 3000 leaves at 3000, not 5000. An answer at 5000 finds its 3000 already over, so the
  // splash leaves at 5000.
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
    // The first ping goes out at creation and the second 30 minutes after its answer, which falls
    // within the 10000 ms plus one period advanced here.
    expect(lines.filter((l) => l.startsWith('Ping url'))).toHaveLength(2);
    expect(lines).toContain('{"splashDelayMin":1,"splashDelayMax":1}');
    expect(lines.filter((l) => l.startsWith('Ping failed'))).toEqual([]);
    // The one timer left is the reporter's next ping, so the splash holds none after leaving.
    expect(t.clock.pendingTimers).toBe(1);
    t.reporter.dispose();
  });
});
