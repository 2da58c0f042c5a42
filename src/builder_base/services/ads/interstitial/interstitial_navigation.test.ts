/*
 * Runs the real manager, AdMob interstitial and navigation controller together over a fake
 * platform and ad SDK. Opening the activity passes through the manager as a navigation listener,
 * and the tests compare the navigator's stack and the logged navigation events before and after
 * the ad closes. What they protect is that one opening leads to exactly one push, whether the ad
 * is shown, fails to show or is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../../../../platform/testing/manual_scheduler';
import { Navigator } from '../../../../platform/navigator';
import { fakePlatform } from '../../../../platform/testing/fake_platform';
import type { ViewContext } from '../../../../platform/view_context/view_context';
import { TestModel } from '../../../activities/testing/test_activity';
import { NavigationController } from '../../navigation_controller';
import { AdmobInterstitial } from '../admob/admob_interstitial';
import { InterstitialManager } from './interstitial_manager';

const next = new TestModel({
  routeName: '/next',
  interstitialEnabled: true,
  interstitialAdNames: ['adMobInterstitial'],
});

// Keeps info output of the wired services out of the test run.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The manager with one AdMob interstitial behind a navigation controller, as start-up wires them. */
function setUp(behaviour: { noFill?: boolean; failsToShow?: boolean } = {}) {
  const fakes = fakePlatform();
  // Must be set before startControllers below, which starts the first load.
  fakes.adsSdk.interstitial = behaviour.noFill ? 'noFill' : 'fill';
  fakes.adsSdk.interstitialFailsToShow = behaviour.failsToShow ?? false;
  const gate = { interstitialsAllowed: true, interstitialInterval: null };
  const manager = new InterstitialManager({ scheduler: fakes.clock, gate });
  const interstitial = new AdmobInterstitial({
    adUnitId: 'unit',
    sdk: fakes.adsSdk,
    scheduler: fakes.clock,
    initializer: { init: async () => true },
    impressions: { reportImpression: async () => {} },
    analytics: fakes.analyticsClient,
  });
  manager.addControllers([interstitial]);
  manager.setInterval(30_000);
  // Begins the first load at once, so a test has to let it settle before it opens the activity.
  manager.startControllers([interstitial]);
  const controller = new NavigationController(fakes.services);
  controller.listeners.push(manager);
  const navigator = new Navigator({ '/home': () => null, '/next': () => null });
  void navigator.pushNamed('/home');
  // Supplies just a navigator and the mounted flag; the cast covers for the rest of the context.
  const context = { navigator, mounted: true } as unknown as ViewContext;
  const open = () => controller.openActivity(context, next, navigator);
  const stack = () => navigator.routeStack.map((r) => r.name);
  const navigations = () => fakes.analyticsClient.events.filter((e) => e.name === 'v3-navigation');
  return { ...fakes, open, stack, navigations, navigator };
}

describe('interstitials on the way into an activity', () => {
  it('holds the navigation until the ad is dismissed, then pushes once', async () => {
    const t = setUp();
    // Lets the load begun in setUp finish. Without a loaded ad the manager would answer false and
    // the navigation would not be held.
    await settleMicrotasks();
    await t.open();
    await settleMicrotasks();
    const [ad] = t.adsSdk.interstitials;
    expect(ad.showing).toBe(true);
    expect(t.stack()).toEqual(['/home']);
    // The navigation event must wait for the ad as well as the push, or a held navigation would be
    // counted too early.
    expect(t.navigations()).toEqual([]);

    ad.dismiss();
    await settleMicrotasks();
    expect(t.stack()).toEqual(['/home', '/next']);
    expect(t.navigations()).toHaveLength(1);
    // The next ad is on its way; within the interval the next navigation is not held.
    await settleMicrotasks();
    expect(t.adsSdk.interstitials).toHaveLength(2);
    // Back on '/home', so that the second opening shows as a new push. The clock has not been
    // advanced since the show, so 0 < 30,000 and the manager lets it pass although another ad was
    // requested.
    t.navigator.pop();
    await t.open();
    expect(t.stack()).toEqual(['/home', '/next']);
    expect(t.adsSdk.interstitials[1].showCalls).toBe(0);
  });

  // The two cases take different ways. With no ad the manager answers false and the push follows
  // directly; when showing fails it has already taken the navigation, which goes on only if the
  // failure is reported to it as a close.
  it.each([
    { name: 'the ad fails to show', behaviour: { failsToShow: true } },
    { name: 'the network has no ad', behaviour: { noFill: true } },
  ])('navigates once when $name', async ({ behaviour }) => {
    const t = setUp(behaviour);
    await settleMicrotasks();
    await t.open();
    await settleMicrotasks();
    expect(t.stack()).toEqual(['/home', '/next']);
    expect(t.navigations()).toHaveLength(1);
  });
});
