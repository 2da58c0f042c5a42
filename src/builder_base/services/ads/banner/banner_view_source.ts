import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../../models/base_activity_model';

/** Hands out the banner view for an activity, or none (the banner manager's role). */
export interface BannerViewSource {
  bannerFor(model: BaseActivityModel): ReactNode | null;
}

let source: BannerViewSource | null = null;

/** Set once by the ads start-up; until then no banner is ever requested. */
export const BannerViews = {
  get source(): BannerViewSource | null {
    return source;
  },
  install(next: BannerViewSource): void {
    source = next;
  },
};
