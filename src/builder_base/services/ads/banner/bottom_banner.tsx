import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import { BannerViews } from './banner_view_source';

/**
 * The banner strip under an activity's content: a top border and padding
 * around the banner the source hands out, or around nothing when it has none.
 */
export function BottomBanner(props: { model: BaseActivityModel }): ReactNode {
  const banner = BannerViews.source?.bannerFor(props.model) ?? null;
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
          {banner}
        </div>
      </div>
    </div>
  );
}
