import type { RewardedController } from '../ads_init';

/** How a rewarded controller tells its manager that its shown ad has been closed. */
export interface RewardedListener {
  onRewardedClosed(controller: RewardedController): void;
}
