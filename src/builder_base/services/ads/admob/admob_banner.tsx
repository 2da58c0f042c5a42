import type { ReactNode } from 'react';
import type { AdsSdk } from '../../../../platform/ads_sdk/ads_sdk';
import {
  AdControllerNames,
  type AdsInit,
  type BannerController,
  type BannerListener,
} from '../ads_init';
import { AdmobBannerView } from './admob_banner_view';

/** The AdMob banner source: each screen that shows it gets a new ad of this unit. */
export class AdmobBanner implements BannerController {
  readonly name = AdControllerNames.adMobBanner;
  listener: BannerListener | null = null;

  constructor(
    /** The publisher id, a slash and the unit number; a build setting, never logged. */
    readonly adUnitId: string,
    private readonly sdk: AdsSdk,
    /** The initialiser every AdMob controller shares. */
    private readonly initializer: AdsInit,
  ) {}

  init(): Promise<boolean> {
    return this.initializer.init();
  }

  createBannerView(): ReactNode {
    return (
      <AdmobBannerView
        adUnitId={this.adUnitId}
        sdk={this.sdk}
        onImpression={() => this.listener?.onBannerImpression(this)}
      />
    );
  }
}
