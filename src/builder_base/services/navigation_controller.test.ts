/*
 * Pins down how the navigation controller consults its listeners, records the navigation and
 * changes the route stack, and what happens when a step fails. A real navigator with a small route
 * table runs beside fake platform services, so results are read from the stack, the recorded
 * events and the error reports. Stub listeners decline, take over or throw as a test requires.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import type { PlatformServices } from '../../platform/platform';
import { FakeAnalyticsClient, fakePlatform } from '../../platform/testing/fake_platform';
import type { ViewContext } from '../../platform/view_context/view_context';
import { TestModel } from '../activities/testing/test_activity';
import { NavigationController } from './navigation_controller';
import type { NavigationListener } from './navigation_listener';

const model = (routeName: string) => new TestModel({ routeName, title: 'T' });

/**
 * Waits for a timer, which lets promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(overrides: Partial<PlatformServices> = {}) {
  const fakes = fakePlatform(overrides);
  const controller = new NavigationController(fakes.services);
  const navigator = new Navigator({ '/home': () => null, '/next': () => null });
  // With `/home` on the stack from the start, an opened activity shows as a second entry and a
  // full replacement as the only one.
  void navigator.pushNamed('/home');
  // Only these three members are supplied, hence the double cast; `read` finds nothing for any
  // token.
  const context = { navigator, read: () => undefined, mounted: true } as unknown as ViewContext;
  const stack = () => navigator.routeStack.map((r) => r.name);
  return { ...fakes, controller, navigator, context, stack };
}

/**
 * By default a listener declines to take the navigation over and logs both calls. Overrides are
 * spread last, so an overridden method loses its logging as well.
 */
function listener(overrides: Partial<NavigationListener> = {}, log: string[] = []) {
  return {
    beforeNavigate: vi.fn(async () => {
      log.push('before');
      return false;
    }),
    afterNavigate: vi.fn(() => log.push('after')),
    ...overrides,
  } satisfies NavigationListener;
}

describe('NavigationController', () => {
  let t: ReturnType<typeof setUp>;
  // A new controller for each test, so listeners pushed in one do not carry over to the next.
  beforeEach(() => {
    t = setUp();
  });

  it('with no listeners records the navigation and pushes at once', async () => {
    await t.controller.openActivity(t.context, model('/next'), t.navigator);
    // The event names the model's type, not its route `/next`.
    expect(t.analyticsClient.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'TestModel' } },
    ]);
    expect(t.stack()).toEqual(['/home', '/next']);
  });

  it('asks every listener in order, then tells each before the route is pushed', async () => {
    const log: string[] = [];
    const first = listener({}, log);
    const second = listener({}, log);
    t.controller.listeners.push(first, second);
    await t.controller.openActivity(t.context, model('/next'), t.navigator);
    // Two full rounds: going listener by listener would give before, after, before, after instead.
    expect(log).toEqual(['before', 'before', 'after', 'after']);
    // Arguments are compared by content, so a second model with the same values matches.
    expect(second.afterNavigate).toHaveBeenCalledWith(model('/next'));
    expect(t.stack()).toEqual(['/home', '/next']);
  });

  it('a listener that takes the navigation over holds it until it calls the go step', async () => {
    let go: (() => Promise<void>) | null = null;
    const taker = listener({
      beforeNavigate: vi.fn(async (_m, g) => {
        go = g;
        // Answering true makes this listener responsible for the navigation, so the stored step
        // has to be called for it to go on.
        return true;
      }),
    });
    const other = listener();
    t.controller.listeners.push(taker, other);
    await t.controller.openActivity(t.context, model('/next'), t.navigator);
    // A takeover does not end the walk; listeners further down are still asked.
    expect(other.beforeNavigate).toHaveBeenCalled();
    // Recording belongs to the go step, as does the push, so neither has happened yet.
    expect(t.analyticsClient.events).toEqual([]);
    expect(t.stack()).toEqual(['/home']);

    await go!();
    expect(t.analyticsClient.events.map((e) => e.name)).toEqual(['v3-navigation']);
    expect(other.afterNavigate).toHaveBeenCalledOnce();
    expect(t.stack()).toEqual(['/home', '/next']);
  });

  it('reports a throwing listener with its hint and still navigates', async () => {
    const failure = new Error('listener broke');
    t.controller.listeners.push(
      listener({
        beforeNavigate: async () => {
          throw failure;
        },
      }),
    );
    await t.controller.openActivity(t.context, model('/next'), t.navigator);
    // The listener's own error object is reported, and the navigation goes on as if it had
    // declined.
    expect(t.errorReporting.reports).toEqual([
      { error: failure, hint: { exception: 'Error when navigating to test_activity' } },
    ]);
    expect(t.stack()).toEqual(['/home', '/next']);
  });

  it('treats a listener list changed during the walk as an error of that navigation', async () => {
    t.controller.listeners.push(
      listener({
        beforeNavigate: async () => {
          // The list grows while the controller is walking it. The controller raises its own error
          // for this and handles it like a listener's: one report, then the push.
          t.controller.listeners.push(listener());
          return false;
        },
      }),
    );
    await t.controller.openActivity(t.context, model('/next'), t.navigator);
    expect(t.errorReporting.reports).toHaveLength(1);
    expect(String(t.errorReporting.reports[0].error)).toContain('changed during a navigation');
    expect(t.stack()).toEqual(['/home', '/next']);
  });

  it('reports a failing push, runs the go step once more, then lets the error escape', async () => {
    // The spy still calls the real method, which throws because `/unknown` is not in the route
    // table.
    const pushes = vi.spyOn(t.navigator, 'pushNamed');
    await expect(
      t.controller.openActivity(t.context, model('/unknown'), t.navigator),
    ).rejects.toThrow('/unknown');
    // The first failure is reported and the step is tried again; the second failure reaches the
    // caller. That makes two pushes but a single report.
    expect(pushes).toHaveBeenCalledTimes(2);
    expect(t.errorReporting.reports).toHaveLength(1);
    expect(t.errorReporting.reports[0].hint).toEqual({
      exception: 'Error when navigating to test_activity',
    });
  });

  it("the app's one controller is the one init made, on the services it was handed", async () => {
    const fakes = fakePlatform();
    const app = NavigationController.init(fakes.services);
    expect(NavigationController.instance).toBe(app);
    // The navigator comes from `t` but the services from `fakes`, so the event shows which
    // services the controller uses.
    await NavigationController.instance.replaceAllWithActivity(t.navigator, model('/next'));
    expect(fakes.analyticsClient.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'TestModel' } },
    ]);
    // An event here would mean that the controller from `setUp` had been used.
    expect(t.analyticsClient.events).toEqual([]);
  });

  it('replacing all leaves the activity alone on the stack', async () => {
    await t.controller.replaceAllWithActivity(t.navigator, model('/next'));
    expect(t.stack()).toEqual(['/next']);
  });

  it('opening from the drawer closes the drawer first', async () => {
    // The overlay has no route name, so the check below falls back to `kind`; a drawer left open
    // would appear as an extra entry.
    void t.navigator.pushOverlay('drawer', () => null);
    await t.controller.openActivityFromDrawer(t.context, model('/next'), t.navigator);
    await flush();
    expect(t.navigator.routeStack.map((r) => r.name ?? r.kind)).toEqual(['/home', '/next']);
  });

  describe('with the analytics recorder unreachable', () => {
    it('navigates, its event resolves as failed and no error is reported', async () => {
      const client = new FakeAnalyticsClient();
      // Failure comes back as a resolved value, not as a rejection.
      const logEvent = vi.spyOn(client, 'logEvent').mockResolvedValue('failed');
      // Replaces the set-up made by `beforeEach`, so that the controller is built on this client.
      t = setUp({ analyticsClient: client });
      await t.controller.openActivity(t.context, model('/next'), t.navigator);
      expect(t.stack()).toEqual(['/home', '/next']);
      // Nobody waits for the event; it must settle quietly rather than reject.
      expect(logEvent).toHaveBeenCalledOnce();
      await expect(logEvent.mock.results[0].value).resolves.toBe('failed');
      // Gives a late error time to be reported before the reports are checked.
      await flush();
      expect(t.errorReporting.reports).toEqual([]);
    });
  });
});
