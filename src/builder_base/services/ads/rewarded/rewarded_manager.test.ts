/*
 * Checks that the rewarded manager only keeps its controllers: it calls nothing on them, and as a
 * navigation listener it never holds a navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestModel } from '../../../activities/testing/test_activity';
import type { NavigationListener } from '../../navigation_listener';
import type { RewardedController } from '../ads_init';
import type { RewardedListener } from './rewarded_listener';
import { RewardedManager } from './rewarded_manager';

const controller = (): RewardedController => ({ init: vi.fn(async () => true) });

describe('RewardedManager', () => {
  it('keeps its controllers in the order it is given them and asks nothing of them', () => {
    const m = new RewardedManager();
    const [a, b] = [controller(), controller()];
    m.addControllers([a]);
    m.addControllers([b]);
    expect(m.controllers).toEqual([a, b]);
    // Seen through the interface because the class declares onRewardedClosed without a parameter,
    // and passing a controller would not compile on the class type.
    const told: RewardedListener = m;
    told.onRewardedClosed(a);
    expect(a.init).not.toHaveBeenCalled();
  });

  it('lets every navigation pass at once', async () => {
    const m = new RewardedManager();
    m.addControllers([controller()]);
    const listener: NavigationListener = m;
    const go = vi.fn(async () => {});
    const model = new TestModel({ routeName: '/a' });
    // False tells the caller to go on by itself, which is why go must stay uncalled; running it
    // too would navigate twice.
    await expect(listener.beforeNavigate(model, go)).resolves.toBe(false);
    listener.afterNavigate(model);
    expect(go).not.toHaveBeenCalled();
  });
});
