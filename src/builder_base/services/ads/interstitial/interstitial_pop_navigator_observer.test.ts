/*
 * Checks which pops lead to a navigation check, first by calling didPop directly with made-up
 * routes and then through a real navigator. The navigation controller is replaced by a mock that
 * records the model and continuation it is given, so the tests can see both which page was checked
 * and that continuing changes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRoute, Navigator, type RouteKind } from '../../../../platform/navigator';
import { testActivity } from '../../../activities/testing/test_activity';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const home = testActivity({ routeName: '/home' });
const audio = testActivity({ routeName: '/audio', interstitialEnabled: true });

function setUp() {
  // Records its arguments and never runs the continuation, so a test can call it by itself.
  const navigation = {
    navigate: vi.fn(async (_model: BaseActivityModel, _go: () => void | Promise<unknown>) => {}),
  };
  // Both activities are in the map, so a pop without a check is not explained by a missing
  // '/home'.
  const observer = new InterstitialPopNavigatorObserver(
    InterstitialPopNavigatorObserver.routeModelsOf([home, audio]),
    navigation,
  );
  const navigated = () => navigation.navigate.mock.calls.map(([model]) => model.routeName);
  return { navigation, observer, navigated };
}

const route = (name: string | null, kind: RouteKind = 'page') =>
  new AppRoute(name, kind, () => null);

describe('InterstitialPopNavigatorObserver', () => {
  // A check needs three things together: a route below, a known activity's name and a page.
  // '/audio' over '/home' has them all; the same page with nothing below it leads to no check.
  it.each<{ name: string; popped: AppRoute; previous: AppRoute | null; checks: string[] }>([
    {
      name: 'a page of an activity',
      popped: route('/audio'),
      previous: route('/home'),
      checks: ['/audio'],
    },
    { name: 'the last page', popped: route('/audio'), previous: null, checks: [] },
    {
      name: 'a page of no activity',
      popped: route('/about'),
      previous: route('/home'),
      checks: [],
    },
    { name: 'a dialog', popped: route(null, 'dialog'), previous: route('/home'), checks: [] },
    { name: 'a drawer', popped: route(null, 'drawer'), previous: route('/home'), checks: [] },
  ])('after popping $name, checks $checks', ({ popped, previous, checks }) => {
    const t = setUp();
    t.observer.didPop(popped, previous);
    expect(t.navigated()).toEqual(checks);
  });

  it('checks with a continuation that does nothing, once per page popped', () => {
    const t = setUp();
    const navigator = new Navigator({ '/home': () => null, '/audio': () => null }, [t.observer]);
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/audio');
    // Overlays have no name here, so popping this one leaves lastRouteName null and checks
    // nothing, although the page beneath is '/audio'.
    void navigator.pushOverlay('dialog', () => null);
    navigator.pop();
    expect(t.navigated()).toEqual([]);
    expect(t.observer.lastRouteName).toBeNull();
    // Now the '/audio' page itself goes, with '/home' below it, which gives the one check.
    navigator.pop();
    expect(t.navigated()).toEqual(['/audio']);
    expect(t.observer.lastRouteName).toBe('/audio');
    const continuation = t.navigation.navigate.mock.calls[0][1];
    // The pop has already happened, so continuing must not navigate again: the stack stays at
    // '/home'.
    expect(continuation()).toBeUndefined();
    expect(navigator.routeStack.map((r) => r.name)).toEqual(['/home']);
  });

  it('keeps the last route name over an unnamed page', () => {
    const t = setUp();
    t.observer.didPop(route('/audio'), route('/home'));
    // An unnamed page does not replace the stored name, and the model is looked up by that name.
    // This second pop therefore checks '/audio' again.
    t.observer.didPop(route(null), route('/home'));
    expect(t.observer.lastRouteName).toBe('/audio');
    expect(t.navigated()).toEqual(['/audio', '/audio']);
  });
});
