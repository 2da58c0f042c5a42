import type { CSSProperties, ReactNode } from 'react';
import { useStatusBarHeight } from '../../helpers/use_status_bar_height';
import { toolbarHeight } from './custom_sliver_delegate';
import { useFlexibleSpaceBarSettings } from './flexible_space_bar_settings';

/**
 * The dashboard header's flexible space: a toolbar-high band with its own
 * decoration at the top, over a background padded below it that stays put
 * while the bar collapses and zooms when the header is stretched.
 */
export function DecoratedFlexibleSpaceBar(props: {
  decoration?: CSSProperties;
  background?: ReactNode;
}): ReactNode {
  const settings = useFlexibleSpaceBarSettings();
  const statusBar = useStatusBarHeight();
  const band = toolbarHeight + statusBar;
  const stretch =
    settings && settings.currentExtent > settings.maxExtent
      ? settings.currentExtent / settings.maxExtent
      : 1;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {props.background && (
        <div
          style={{
            position: 'absolute',
            top: band,
            left: 0,
            right: 0,
            height: settings ? settings.maxExtent - band : undefined,
            transform: stretch > 1 ? `scale(${stretch})` : undefined,
          }}
        >
          {props.background}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: band,
          ...props.decoration,
        }}
      />
    </div>
  );
}
