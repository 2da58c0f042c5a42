import type { NavigationListener } from '../../navigation_listener';
import type { RewardedController } from '../ads_init';
import type { RewardedListener } from './rewarded_listener';

/**
 * Knows the configured rewarded controllers. No rewarded ad is loaded or shown
 * yet, so it lets every navigation pass and ignores what its controllers tell.
 */
export class RewardedManager implements NavigationListener, RewardedListener {
  /** Filled by the ads start-up, then only read. */
  readonly controllers: RewardedController[] = [];

  addControllers(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}

  onRewardedClosed(): void {}
}
