import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Provide, useRead } from '../../../../platform/provider/react';
import { useHolderState } from '../../../../platform/state/react';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import { BannerManager } from './banner_manager';
import { BannerStateCubit } from './banner_state_cubit';
import { bannerStateToken } from './banner_state_token';

/**
 * The banner strip under an activity's content: a top border and padding
 * around the banner the manager hands out, or around nothing when it has none.
 * It asks again on every render, and when the manager gets its controllers
 * (they come once consent is settled); the view it gets keeps its ad across
 * renders.
 */
export function BottomBanner(props: {
  model: BaseActivityModel;
  /** The app's banner manager unless told. */
  manager?: Pick<BannerManager, 'bannerFor' | 'controllers' | 'onControllersChanged'>;
}): ReactNode {
  const manager = props.manager ?? BannerManager.instance;
  const subscribe = useCallback(
    (changed: () => void) => manager.onControllersChanged(changed),
    [manager],
  );
  // Controllers are only ever added, so their count tells a change.
  useSyncExternalStore(subscribe, () => manager.controllers.length);
  const banner = manager.bannerFor(props.model);
  return (
    <Provide
      token={bannerStateToken}
      create={() => new BannerStateCubit()}
      dispose={(cubit) => void cubit.close()}
    >
      <BannerStrip banner={banner} />
    </Provide>
  );
}

function BannerStrip(props: { banner: ReactNode | null }): ReactNode {
  useHolderState(useRead(bannerStateToken));
  return (
    <div
      data-testid="bottom-banner"
      style={{ borderTop: '0.5px solid #000000', padding: '16px 0 8px' }}
    >
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {props.banner}
        </div>
      </div>
    </div>
  );
}
