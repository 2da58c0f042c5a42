/*
 * Checks how the banner manager picks a view for an activity and how it behaves as a listener of
 * banners and of navigation. Controllers are plain objects whose view is a string, so the picked
 * controller can be read from the returned text. The random source is a scripted list of draws,
 * which turns each shuffle into a fixed, checkable result. Nearly every test builds its own
 * manager, so controllers and call counts do not leak between tests; only the test of the app-wide
 * instance writes static state.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestModel } from '../../../activities/testing/test_activity';
import type { NavigationListener } from '../../navigation_listener';
import type { BannerController, BannerListener } from '../ads_init';
import { BannerManager, bannerImpressionEvent } from './banner_manager';

/** A controller whose view is a string naming it. */
function controller(name: string, view = `view of ${name}`) {
  return {
    name,
    listener: null as BannerListener | null,
    // The cast widens the field from plain null, so that a test can compare it with a manager
    // after `listenTo` has assigned one.
    init: async () => true,
    createBannerView: vi.fn(() => view),
  } satisfies BannerController;
}

const model = (bannerEnabled: boolean, bannerAdNames: readonly string[]) =>
  new TestModel({ routeName: '/a', bannerEnabled, bannerAdNames });

/** A manager over `controllers` whose shuffle draws `draws` in turn. */
function manager(controllers: readonly BannerController[], draws: readonly number[] = [0]) {
  // Draws are used in order and start again at the end of the list. The default list of one 0
  // therefore answers 0 however often the shuffle asks.
  let next = 0;
  const random = vi.fn(() => draws[next++ % draws.length]);
  const logEvent = vi.fn<(name: string, parameters: Record<string, string>) => unknown>();
  const m = new BannerManager({ logEvent, random });
  m.addControllers(controllers);
  return { m, random, logEvent };
}

describe('BannerManager banner for a model', () => {
  // Each row stops `bannerFor` at one of its early returns: the first two at the check of
  // controller count and `bannerEnabled`, the last two once the name filter has left an empty
  // list. The shuffle comes after both, so no draw may be used up.
  it.each([
    { case: 'no controllers', names: [], enabled: true, allowed: ['adMobBanner'] },
    { case: 'banners off', names: ['adMobBanner'], enabled: false, allowed: ['adMobBanner'] },
    { case: 'no name allowed', names: ['adMobBanner'], enabled: true, allowed: [] },
    { case: 'another name allowed', names: ['adMobBanner'], enabled: true, allowed: ['other'] },
  ])('gives none with $case, asking no controller', (c) => {
    const controllers = c.names.map((n) => controller(n));
    const { m, random } = manager(controllers);
    expect(m.bannerFor(model(c.enabled, c.allowed))).toBeNull();
    for (const each of controllers) expect(each.createBannerView).not.toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
  });

  // With one allowed controller the shuffle loop has no step to run, so the result does not depend
  // on the draw. The count of two shows that the manager does not cache the view.
  it('asks the one allowed controller for a new view on every call', () => {
    const banner = controller('adMobBanner');
    const { m } = manager([controller('other'), banner]);
    const allowed = model(true, ['adMobBanner']);
    expect(m.bannerFor(allowed)).toBe('view of adMobBanner');
    expect(m.bannerFor(allowed)).toBe('view of adMobBanner');
    expect(banner.createBannerView).toHaveBeenCalledTimes(2);
  });

  // Two allowed of three: the draw j = floor(r * 2) swaps the last with the j-th.
  it.each([
    { draw: 0, picked: 'c' },
    { draw: 0.49, picked: 'c' },
    { draw: 0.5, picked: 'a' },
    { draw: 0.99, picked: 'a' },
  ])('shuffles only the allowed ones, in list order: a draw of $draw picks $picked', (c) => {
    // The names are given as c, a, but the filter walks the controllers, so the shuffle starts
    // from [a, c]. A draw of 0.49 gives j = 0, which swaps them and puts c first; 0.5 gives j = 1,
    // which leaves a first. Starting from the order of the names would reverse every row.
    const [a, b, cc] = ['a', 'b', 'c'].map((n) => controller(n));
    const { m, random } = manager([a, b, cc], [c.draw]);
    expect(m.bannerFor(model(true, ['c', 'a']))).toBe(`view of ${c.picked}`);
    expect(b.createBannerView).not.toHaveBeenCalled();
    expect(random).toHaveBeenCalledTimes(1);
  });

  // A shuffle of three draws twice, first among three places and then among two, which makes 3 × 2
  // = 6 equally likely paths. Adding 0.5 puts each draw in the middle of its range, away from
  // rounding at the edges. For j2 = 0 and j1 = 0, [a, b, c] becomes [c, b, a] and then [b, c, a],
  // so b is picked.
  it('gives each allowed controller the first place equally often over every shuffle', () => {
    // Every choice of j at each step of a shuffle of three, as the draws that make it.
    const shuffles = [0, 1, 2].flatMap((j2) =>
      [0, 1].map((j1) => [(j2 + 0.5) / 3, (j1 + 0.5) / 2]),
    );
    const counts = new Map<string, number>();
    for (const draws of shuffles) {
      const { m } = manager(
        ['a', 'b', 'c'].map((n) => controller(n)),
        draws,
      );
      const view = String(m.bannerFor(model(true, ['a', 'b', 'c'])));
      counts.set(view, (counts.get(view) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({
      'view of a': 2,
      'view of b': 2,
      'view of c': 2,
    });
  });
});

describe('BannerManager as listener', () => {
  it('becomes the listener of each controller it is told to listen to', () => {
    const [a, b] = [controller('a'), controller('b')];
    const { m } = manager([a, b]);
    m.listenTo([a, b]);
    expect([a.listener, b.listener]).toEqual([m, m]);
  });

  it('records one impression event per impression, naming the controller, without waiting', () => {
    const banner = controller('adMobBanner');
    const { m, logEvent } = manager([banner]);
    // A promise that never settles would block a manager that waited for the event; the second
    // impression must still be recorded.
    logEvent.mockReturnValue(new Promise(() => {}));
    m.onBannerImpression(banner);
    m.onBannerImpression(banner);
    expect(logEvent.mock.calls).toEqual([
      [bannerImpressionEvent, { name: 'adMobBanner' }],
      [bannerImpressionEvent, { name: 'adMobBanner' }],
    ]);
    // The assertion above uses the constant itself and would accept any new value, so the literal
    // pins the name that is sent.
    expect(bannerImpressionEvent).toBe('v3-imp-banner-ad');
  });

  it('never takes a navigation over and does nothing after one', async () => {
    const { m } = manager([controller('adMobBanner')]);
    // The class declares both methods without parameters, so the interface type is needed to pass
    // a model and `go` as a caller would.
    const listener: NavigationListener = m;
    const go = vi.fn(async () => {});
    await expect(listener.beforeNavigate(model(true, ['adMobBanner']), go)).resolves.toBe(false);
    listener.afterNavigate(model(true, ['adMobBanner']));
    expect(go).not.toHaveBeenCalled();
  });

  it('is one manager for the app, made by the start-up, filled in the order it is given', () => {
    const first = BannerManager.init({ logEvent: vi.fn(), random: Math.random });
    expect(BannerManager.instance).toBe(first);
    // This manager is built with the constructor, so it is separate from the app instance set
    // above and starts with no controllers.
    const { m } = manager([]);
    const [a, b, c] = ['a', 'b', 'c'].map((n) => controller(n));
    m.addControllers([a, b]);
    m.addControllers([c]);
    expect(m.controllers).toEqual([a, b, c]);
  });
});
