/*
 * Drives the manager's navigation check with stub controllers, a hand-moved clock and a gate
 * object the tests can change. The bed built by setUp runs a check and returns both the answer and
 * the ordered loads and shows it caused. A table covers which controller is picked or why none is,
 * and the later tests cover the interval, the held continuation and the start of controllers. The
 * stubs never report a close themselves, so a test that needs one calls onInterstitialClosed on
 * the manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualScheduler } from '../../../../platform/testing/manual_scheduler';
import { TestModel } from '../../../activities/testing/test_activity';
import type { BaseActivityModelFields } from '../../../models/base_activity_model';
import type { InsterstitialController, InterstitialListener } from '../ads_init';
import { InterstitialManager } from './interstitial_manager';

const start = 1_700_000_000_000;

/** A controller whose state the test sets; it logs its loads and shows. */
class StubController implements InsterstitialController {
  /**
   * Set by the tests, as loadAd never turns it true.
   */
  isLoaded = false;
  isLoading = false;
  listener: InterstitialListener | null = null;

  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}

  async init() {
    return true;
  }
  setListener(listener: InterstitialListener) {
    this.listener = listener;
  }
  /**
   * Leaves the stub loading until a test says otherwise, so a second check does not log another
   * load for it.
   */
  loadAd() {
    this.log.push(`load ${this.name}`);
    this.isLoading = true;
  }
  /**
   * Uses up the ad, as a shown interstitial has to be loaded anew; a test that wants a second show
   * sets isLoaded again.
   */
  show() {
    this.log.push(`show ${this.name}`);
    this.isLoaded = false;
  }
}

/**
 * A model that passes the manager's first tests, so that each case overrides just the field it is
 * about.
 */
const allowing = (fields: Partial<BaseActivityModelFields> = {}) =>
  new TestModel({
    routeName: '/next',
    interstitialEnabled: true,
    interstitialAdNames: ['a', 'b'],
    ...fields,
  });

/**
 * With a single name, b is undefined, and tests that pass ['a'] use a alone.
 */
function setUp(names: readonly string[] = ['a', 'b']) {
  const log: string[] = [];
  const clock = new ManualScheduler(start);
  // The manager keeps this very object and reads it at each check, so a test can change the switch
  // or the interval midway. The cast lets a number replace the null.
  const gate = { interstitialsAllowed: true, interstitialInterval: null as number | null };
  const manager = new InterstitialManager({ scheduler: clock, gate });
  const controllers = names.map((n) => new StubController(n, log));
  // Added but not started: no listener is set and no load is logged before the test acts.
  manager.addControllers(controllers);
  manager.setInterval(30_000);
  const [a, b] = controllers;
  const go = vi.fn(async () => {});
  /** Runs one check and says what it answered and what the controllers were told. */
  const check = async (model = allowing()) => {
    // Emptied in place because the stubs hold this same array; the result gets a copy, which the
    // next check cannot empty.
    log.length = 0;
    const took = await manager.beforeNavigate(model, go);
    return { took, log: [...log] };
  };
  /** A shown interstitial by `controller`, closed again. */
  const showOnce = async (controller: StubController) => {
    controller.isLoaded = true;
    // Naming this controller alone makes it the one candidate, so no other stub is loaded or shown
    // on the way.
    await check(allowing({ interstitialAdNames: [controller.name] }));
    manager.onInterstitialClosed();
    // Closing has just run the held go, which would otherwise spoil the later expectation that go
    // was not called.
    go.mockClear();
  };
  return { log, clock, gate, manager, a, b, go, check, showOnce };
}

type Bed = ReturnType<typeof setUp>;

describe('InterstitialManager.beforeNavigate', () => {
  it.each<{
    name: string;
    names?: readonly string[];
    arrange?: (t: Bed) => Promise<void> | void;
    model?: TestModel;
    /**
     * True means that the manager has taken the navigation and will continue it when the ad
     * closes.
     */
    took: boolean;
    log: string[];
  }>([
    { name: 'no controllers', names: [], took: false, log: [] },
    {
      name: 'the activity does not allow interstitials',
      arrange: (t) => void (t.a.isLoaded = true),
      model: allowing({ interstitialEnabled: false }),
      took: false,
      log: [],
    },
    {
      name: 'the activity names no controller',
      arrange: (t) => void (t.a.isLoaded = true),
      model: allowing({ interstitialAdNames: [] }),
      took: false,
      log: [],
    },
    {
      name: 'no configured controller has a name the activity lists',
      arrange: (t) => void (t.a.isLoaded = true),
      model: allowing({ interstitialAdNames: ['adMobInterstitial'] }),
      took: false,
      log: [],
    },
    {
      name: 'the interval has not passed since the last show',
      // 29,999 is less than 30,000, so the check ends before it looks at any controller: b is
      // idle, yet its load is not started.
      arrange: async (t) => {
        await t.showOnce(t.a);
        await t.clock.advance(29_999);
        t.a.isLoaded = true;
      },
      took: false,
      log: [],
    },
    {
      name: 'the reporter switched interstitials off',
      // The switch is read after the load step, so the idle b still begins to load, while the
      // loaded a is passed over.
      arrange: (t) => {
        t.a.isLoaded = true;
        t.gate.interstitialsAllowed = false;
      },
      took: false,
      log: ['load b'],
    },
    { name: 'no ad is loaded: both start loading', took: false, log: ['load a', 'load b'] },
    {
      name: 'one that is loading is left alone',
      // A loading controller is neither asked to load again nor waited for; the search moves on to
      // b.
      arrange: (t) => {
        t.a.isLoading = true;
        t.b.isLoaded = true;
      },
      took: true,
      log: ['show b'],
    },
    {
      name: 'the first loaded candidate in list order',
      arrange: (t) => {
        t.a.isLoaded = true;
        t.b.isLoaded = true;
      },
      took: true,
      log: ['show a'],
    },
    {
      name: 'another controller than the last shown is preferred',
      // The full 30,000 ms have passed, which is enough since the check refuses only a smaller
      // difference. a comes first but was shown last, so it is just kept as the fallback and b
      // wins.
      arrange: async (t) => {
        await t.showOnce(t.a);
        await t.clock.advance(30_000);
        t.a.isLoaded = true;
        t.b.isLoaded = true;
      },
      took: true,
      log: ['show b'],
    },
    {
      name: 'the last shown is the fallback when only it has an ad',
      // The load of b is logged before the show of a, because the fallback is used only after the
      // loop has seen all candidates.
      arrange: async (t) => {
        await t.showOnce(t.a);
        await t.clock.advance(30_000);
        t.a.isLoaded = true;
      },
      took: true,
      log: ['load b', 'show a'],
    },
  ])('$name', async (c) => {
    const t = setUp(c.names);
    await c.arrange?.(t);
    const result = await t.check(c.model);
    expect(result).toEqual({ took: c.took, log: c.log });
    // Holds for both answers: on false the caller goes on by itself, on true go waits for the
    // close.
    expect(t.go).not.toHaveBeenCalled();
  });

  it('counts the interval from the show, and takes the reporter\'s "interstitialDelay"', async () => {
    const t = setUp(['a']);
    await t.showOnce(t.a);
    t.a.isLoaded = true;
    // Longer than the configured 30,000, so the refusal at 59,999 ms can come only from the
    // reporter's value. One millisecond later 60,000 < 60,000 is false and the ad is shown.
    t.gate.interstitialInterval = 60_000;
    await t.clock.advance(59_999);
    expect((await t.check()).took).toBe(false);
    await t.clock.advance(1);
    expect((await t.check()).took).toBe(true);
  });

  it('runs the held navigation once when the interstitial closes', async () => {
    const t = setUp(['a']);
    t.a.isLoaded = true;
    expect((await t.check()).took).toBe(true);
    expect(t.go).not.toHaveBeenCalled();
    t.manager.onInterstitialClosed();
    // The first close clears the continuation before running it, so a repeated close finds nothing
    // to run.
    t.manager.onInterstitialClosed();
    expect(t.go).toHaveBeenCalledOnce();
  });

  it('drops a held navigation when the next check starts', async () => {
    const t = setUp(['a']);
    t.a.isLoaded = true;
    await t.check();
    // No time has passed, so the interval refuses this check, but the continuation held by the
    // first one was cleared just before that test. The late close must not then navigate to an
    // outdated target.
    expect((await t.check()).took).toBe(false);
    t.manager.onInterstitialClosed();
    expect(t.go).not.toHaveBeenCalled();
  });

  it('becomes the listener of the controllers it starts, which begin loading', () => {
    const t = setUp();
    t.manager.startControllers([t.a, t.b]);
    expect([t.a.listener, t.b.listener]).toEqual([t.manager, t.manager]);
    expect(t.log).toEqual(['load a', 'load b']);
  });

  it('has the configured interval until the reporter sends one', () => {
    const t = setUp();
    t.manager.setInterval(45_000);
    expect(t.manager.interval).toBe(45_000);
    t.gate.interstitialInterval = 60_000;
    expect(t.manager.interval).toBe(60_000);
  });
});
