/*
 * Drives AdReporter with a hand-advanced clock, a fake lifecycle and a fake service, and checks
 * its requests, its state and its log lines. A test calls setup, queues the service's replies
 * where it needs them, and then calls make, because creating an enabled reporter already sends the
 * first ping. Advancing the clock by 0 lets answers settle without moving time. Log lines are
 * gathered by a sink installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../../../platform/logging/log';
import { ManualScheduler } from '../../../platform/testing/manual_scheduler';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import { AdReporter, pingPeriodMs, type HttpAnswer } from './ad_reporter';
import type { AppLifecycleEvents } from './app_lifecycle_events';

const appKey = '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60';
const signingKey = '5a3c9e17';
/**
 * A fixed start time lets whole URLs be compared, since requests carry the clock's reading.
 */
const start = 1766200000000;
/**
 * The scheme, port and path here differ on purpose from the expected URLs, which use https and the
 * host alone.
 */
const model: AdReporterModel = {
  serviceUrl: 'http://reports.example.com:8080/base',
  appKey,
  signingKey,
  enabled: true,
};

/**
 * Keeps listeners in sets, so the count shows whether the reporter has unsubscribed from both
 * events.
 */
class FakeLifecycle implements AppLifecycleEvents {
  private readonly pauses = new Set<() => void>();
  private readonly resumes = new Set<() => void>();
  onPause(listener: () => void) {
    this.pauses.add(listener);
    return () => void this.pauses.delete(listener);
  }
  onResume(listener: () => void) {
    this.resumes.add(listener);
    return () => void this.resumes.delete(listener);
  }
  get listeners() {
    return this.pauses.size + this.resumes.size;
  }
  pause = () => this.pauses.forEach((l) => l());
  resume = () => this.resumes.forEach((l) => l());
}

type Reply = (url: string) => Promise<HttpAnswer>;
/**
 * Builds a new Response at each call, because a response body can be read just once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** The service: answers `{}` unless told otherwise, one reply per request in order. */
class FakeService {
  readonly urls: string[] = [];
  private readonly replies: Reply[] = [];
  readonly get = (url: string) => {
    // Recorded before the reply runs, so requests that fail are counted as well.
    this.urls.push(url);
    return (this.replies.shift() ?? json({}))(url);
  };
  /**
   * Adds to the end of the queue; replies already waiting are used first.
   */
  then(...replies: Reply[]) {
    this.replies.push(...replies);
    return this;
  }
  /** A reply the test releases later. */
  deferred() {
    // A placeholder that satisfies the type checker. The promise executor on the next line runs at
    // once, so the real resolver is in place before `release` is returned.
    let release: (reply: Reply) => void = () => {};
    const answered = new Promise<Reply>((resolve) => (release = resolve));
    // The request takes its place in the queue now, but its answer waits until the test passes a
    // reply to the returned function.
    this.replies.push(async (url) => (await answered)(url));
    return release;
  }
  /**
   * Shortens each URL to two flags and the time since `start`: a `_cb` of start + 600000 reads "at
   * 600000".
   */
  queries() {
    return this.urls.map((u) => {
      const query = new URL(u).searchParams;
      return `l=${query.get('l')} f=${query.get('f')} at ${Number(query.get('_cb')) - start}`;
    });
  }
}

let lines: string[];
let removeSink: () => void;
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  removeSink = addLogSink((line) => lines.push(line.message));
});
afterEach(() => {
  // A sink left behind would push into the next test's `lines` as well, since the callback reads
  // the variable when it runs, and lines would appear twice.
  removeSink();
  vi.restoreAllMocks();
});

function setup(options: { model?: Partial<AdReporterModel>; random?: () => number } = {}) {
  const clock = new ManualScheduler(start);
  const service = new FakeService();
  const lifecycle = new FakeLifecycle();
  // Kept as a function so that a test can queue replies before the first ping goes out.
  const make = () =>
    new AdReporter({
      model: { ...model, ...options.model },
      scheduler: clock,
      lifecycle,
      get: service.get,
      random: options.random,
    });
  return { clock, service, lifecycle, make };
}

describe('AdReporter pings', () => {
  it('at creation with its query in order, then every 30 minutes with "l" = "0", one timer pending', async () => {
    const t = setup();
    t.make();
    await t.clock.advance(0);
    expect(t.service.urls).toEqual([
      `https://reports.example.com/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${start}`,
    ]);
    expect(t.clock.pendingTimers).toBe(1);
    // One millisecond short of the period, to show that the second ping is not early.
    await t.clock.advance(pingPeriodMs - 1);
    expect(t.service.urls).toHaveLength(1);
    // The 1 completes the first period and the rest is a second one, so pings fall at one and two
    // periods.
    await t.clock.advance(1 + pingPeriodMs);
    expect(t.service.queries()).toEqual([
      'l=1 f=0 at 0',
      `l=0 f=0 at ${pingPeriodMs}`,
      `l=0 f=0 at ${2 * pingPeriodMs}`,
    ]);
    expect(t.clock.pendingTimers).toBe(1);
  });

  it('stops on pause and pings at once on resume with "f" = "1", restarting the cycle', async () => {
    const t = setup();
    t.make();
    await t.clock.advance(1000);
    t.lifecycle.pause();
    expect(t.clock.pendingTimers).toBe(0);
    // Three periods pass while paused, and the URL count must stay at 1.
    await t.clock.advance(3 * pingPeriodMs);
    expect(t.service.urls).toHaveLength(1);
    t.lifecycle.resume();
    await t.clock.advance(pingPeriodMs);
    // Time runs on during the pause, so the resume ping is stamped 1000 ms plus the three periods.
    const resumedAt = 1000 + 3 * pingPeriodMs;
    expect(t.service.queries()).toEqual([
      'l=1 f=0 at 0',
      `l=0 f=1 at ${resumedAt}`,
      `l=0 f=0 at ${resumedAt + pingPeriodMs}`,
    ]);
    expect(t.clock.pendingTimers).toBe(1);
  });

  it('keeps one ping pending when a resume pings while the next one waits', async () => {
    const t = setup();
    t.make();
    await t.clock.advance(10 * 60 * 1000);
    // A resume with no pause before it still pings, but with "f" = "0". The waiting ping must be
    // replaced: with a 30-minute period the next one comes at 40 minutes, not at 30.
    t.lifecycle.resume();
    await t.clock.advance(0);
    expect(t.clock.pendingTimers).toBe(1);
    await t.clock.advance(pingPeriodMs);
    expect(t.service.queries()).toEqual([
      'l=1 f=0 at 0',
      'l=0 f=0 at 600000',
      `l=0 f=0 at ${600000 + pingPeriodMs}`,
    ]);
  });

  it('starts no cycle from a ping that answers while the app is paused', async () => {
    const t = setup();
    // Holding back the first answer lets the pause happen while that ping is still under way.
    const release = t.service.deferred();
    const reporter = t.make();
    t.lifecycle.pause();
    release(json({ isEnabled: false }));
    await t.clock.advance(0);
    // The late answer is still applied; what the pause prevents is the next timer.
    expect(reporter.interstitialsAllowed).toBe(false);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('applies answers in the order they arrive', async () => {
    const t = setup();
    const first = t.service.deferred();
    const reporter = t.make();
    t.lifecycle.pause();
    // The held reply already belongs to the first ping, so this one goes to the ping sent by the
    // resume.
    t.service.then(json({ interstitialDelay: 2000 }));
    t.lifecycle.resume();
    await t.clock.advance(0);
    first(json({ interstitialDelay: 1000 }));
    await t.clock.advance(0);
    // The older request answers last and wins: 2000 is set first, then replaced by 1000. Both
    // answers have now been handled, yet one timer is pending.
    expect(reporter.interstitialInterval).toBe(1000);
    expect(t.clock.pendingTimers).toBe(1);
  });

  it('when disabled never pings, reports nothing, ignores the lifecycle and gates nothing', async () => {
    const t = setup({ model: { enabled: false } });
    const reporter = t.make();
    t.lifecycle.resume();
    await reporter.reportImpression();
    await t.clock.advance(2 * pingPeriodMs);
    expect(t.service.urls).toEqual([]);
    // Zero listeners after the resume above shows that a disabled reporter does not subscribe at
    // all.
    expect(t.lifecycle.listeners).toBe(0);
    expect(t.clock.pendingTimers).toBe(0);
    expect(reporter.interstitialsAllowed).toBe(true);
    expect(reporter.interstitialInterval).toBeNull();
  });

  type Arranged = { reporter: AdReporter; afterDispose?: () => void };
  it.each<{ when: string; arrange: (t: ReturnType<typeof setup>) => Promise<Arranged> }>([
    {
      when: 'while its first ping is on its way',
      arrange: async (t) => {
        const answer = t.service.deferred();
        // Releases the answer after disposal, to show that a late reply neither starts a timer nor
        // causes another ping.
        return { reporter: t.make(), afterDispose: () => answer(json({ splashDelay: 500 })) };
      },
    },
    {
      when: 'while the next ping waits',
      // The advance by 0 in the test body settles the first ping, which leaves the next one
      // waiting.
      arrange: async (t) => ({ reporter: t.make() }),
    },
    {
      when: 'while paused',
      arrange: async (t) => {
        const reporter = t.make();
        await t.clock.advance(0);
        t.lifecycle.pause();
        return { reporter };
      },
    },
  ])('keeps nothing live once disposed $when', async ({ arrange }) => {
    const t = setup();
    const { reporter, afterDispose } = await arrange(t);
    await t.clock.advance(0);
    let delaysClosed = false;
    reporter.splashDelays.subscribe({ complete: () => (delaysClosed = true) });
    reporter.dispose();
    // A copy, because the service keeps appending to the same array and a shared reference would
    // compare equal to itself.
    const pingsAtDispose = [...t.service.urls];
    afterDispose?.();
    t.lifecycle.resume();
    await t.clock.advance(3 * pingPeriodMs);
    expect([t.clock.pendingTimers, t.lifecycle.listeners, delaysClosed]).toEqual([0, 0, true]);
    expect(t.service.urls).toEqual(pingsAtDispose);
  });
});

describe('AdReporter answers', () => {
  it('switch interstitials off and on and set their interval, kept until an answer changes them', async () => {
    const t = setup();
    // One reply for each ping, at 0, one and two periods. The empty answer must change nothing,
    // and the third must leave the interval at 60000.
    t.service.then(
      json({ isEnabled: false, interstitialDelay: 60000 }),
      json({}),
      json({ isEnabled: true }),
    );
    const reporter = t.make();
    // These are the values before an answer has arrived: interstitials allowed and no interval
    // set.
    expect([reporter.interstitialsAllowed, reporter.interstitialInterval]).toEqual([true, null]);
    const gate = () => [reporter.interstitialsAllowed, reporter.interstitialInterval];
    await t.clock.advance(0);
    expect(gate()).toEqual([false, 60000]);
    await t.clock.advance(pingPeriodMs);
    expect(gate()).toEqual([false, 60000]);
    await t.clock.advance(pingPeriodMs);
    expect(gate()).toEqual([true, 60000]);
  });

  it.each<[string, Reply, string]>([
    [
      'a network error',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Ping failed: TypeError: Failed to fetch',
    ],
    [
      'an error status',
      json({ isEnabled: true }, 503),
      'Ping failed: Error: The reporting service answered 503.',
    ],
    [
      'broken JSON',
      async () =>
        new Response('{"isEnabled": tr', { headers: { 'content-type': 'application/json' } }),
      'Ping failed: SyntaxError:',
    ],
    [
      '"isEnabled" not a flag',
      json({ isEnabled: 'true', interstitialDelay: 1000, splashDelayMin: 1, splashDelayMax: 1 }),
      'Ping failed: TypeError: "isEnabled" is not a flag: "true"',
    ],
  ])(
    'after %s keep the last values and still schedule the next ping',
    async (_name, reply, printed) => {
      const t = setup();
      // The first ping sets known values and the second gets the row's bad reply, so a change to
      // false or 45000 would show that part of a failed answer was applied.
      t.service.then(json({ isEnabled: false, interstitialDelay: 45000 }), reply);
      const reporter = t.make();
      const delays: number[] = [];
      reporter.splashDelays.subscribe((d) => delays.push(d));
      await t.clock.advance(pingPeriodMs);
      expect([reporter.interstitialsAllowed, reporter.interstitialInterval, delays]).toEqual([
        false,
        45000,
        [],
      ]);
      expect(lines.filter((l) => l.startsWith('Ping failed'))).toEqual([
        expect.stringContaining(printed),
      ]);
      expect(t.clock.pendingTimers).toBe(1);
      // The third ping finds the queue empty and gets `{}`; its being sent proves that the cycle
      // survived the failure.
      await t.clock.advance(pingPeriodMs);
      expect(t.service.urls).toHaveLength(3);
    },
  );

  it('reads the body with the character set its content type names', async () => {
    const t = setup();
    // Each character becomes two bytes, its code and then 0, which is little-endian UTF-16 for
    // ASCII text: "{" gives 123, 0. Decoded as UTF-8 the text would hold NUL characters and fail
    // to parse as JSON.
    const body = new Uint8Array(
      Array.from('{"isEnabled":false}', (c) => [c.charCodeAt(0), 0]).flat(),
    );
    t.service.then(
      async () =>
        new Response(body, { headers: { 'content-type': 'application/json; charset=UTF-16LE' } }),
    );
    const reporter = t.make();
    await t.clock.advance(0);
    expect(reporter.interstitialsAllowed).toBe(false);
  });

  it('hands splash delays to a listener that comes after the answer, inclusive of both ends', async () => {
    // A draw this close to 1 reaches the upper end: 2000 to 2500 holds 501 whole numbers, and
    // floor(0.9999999 * 501) is 500, giving 2500. Equal bounds leave 700 as the one result.
    const t = setup({ random: () => 0.9999999 });
    t.service.then(
      json({ splashDelayMin: 2000, splashDelayMax: 2500 }),
      json({ splashDelayMin: 700, splashDelayMax: 700 }),
    );
    const reporter = t.make();
    await t.clock.advance(0);
    const delays: number[] = [];
    // Subscribed after the first answer was handled, so receiving 2500 shows that the delay was
    // held for a later listener.
    reporter.splashDelays.subscribe((d) => delays.push(d));
    await t.clock.advance(pingPeriodMs);
    expect(delays).toEqual([2500, 700]);
  });

  it('prints a splash delay after the stream is closed as an error, keeping the keys before it', async () => {
    const t = setup();
    t.service.then(json({ isEnabled: false, splashDelayMin: 1, splashDelayMax: 2 }));
    const reporter = t.make();
    // Closed before the answer is processed, so adding the delay fails while `isEnabled` from the
    // same answer has already taken effect.
    reporter.closeSplashDelays();
    await t.clock.advance(0);
    expect(reporter.interstitialsAllowed).toBe(false);
    expect(lines).toContain('Ping failed: Error: Cannot add to a closed stream.');
    expect(t.clock.pendingTimers).toBe(1);
  });
});

describe('AdReporter impression reports', () => {
  it('sends a signed report and prints its URL', async () => {
    const t = setup();
    const reporter = t.make();
    await t.clock.advance(9);
    // Empties the array in place, since the service goes on pushing to this same one; the creation
    // ping is thereby left out of the comparison.
    t.service.urls.length = 0;
    await reporter.reportImpression();
    // `t` is the start plus the 9 ms advanced above. The signature is a literal, not computed by
    // the test, so it also catches a change in how reports are signed.
    const url = `https://reports.example.com/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${start + 9}&_s=j-vRNztv-77pBQrrVDFeLT98l5I`;
    expect(t.service.urls).toEqual([url]);
    expect(lines).toContain(`Report url -> ${url.replace(appKey, '<app key>')}`);
  });

  it('prints a failed report and drops it', async () => {
    const t = setup();
    const reporter = t.make();
    await t.clock.advance(0);
    t.service.then(async () => Promise.reject(new TypeError('Failed to fetch')));
    // The promise resolves although the request was rejected, so a caller need not catch anything.
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(lines).toContain('Report failed: TypeError: Failed to fetch');
  });
});

describe('AdReporter log', () => {
  it('never writes either key, even when an answer or an error carries them', async () => {
    const t = setup();
    // The first answer echoes both keys, and the second ping fails with an error that quotes its
    // URL and the signing key.
    t.service.then(json({ echo: `${appKey} ${signingKey}` }), async (url) =>
      Promise.reject(new Error(`refused ${url} with ${signingKey}`)),
    );
    const reporter = t.make();
    await t.clock.advance(pingPeriodMs);
    t.service.then(async (url) => Promise.reject(new Error(`refused ${url}`)));
    await reporter.reportImpression();
    // Guards the loop below, which would pass without checking anything if no lines had been
    // gathered.
    expect(lines.length).toBeGreaterThanOrEqual(6);
    for (const line of lines) {
      expect(line).not.toContain(appKey);
      expect(line).not.toContain(signingKey);
    }
    expect(lines[0]).toBe(
      `Ping url -> https://reports.example.com/v3/ping/?_v=3&a=<app key>&l=1&f=0&_cb=${start}`,
    );
  });

  it('hides a signing key that is part of the app key', async () => {
    // The signing key is now the first eight characters of the app key. Masking the shorter key
    // first would break up the longer one and leave its remainder in the log.
    const t = setup({ model: { signingKey: appKey.slice(0, 8) } });
    t.make();
    await t.clock.advance(0);
    expect(lines[0]).toContain('a=<app key>&');
  });
});
