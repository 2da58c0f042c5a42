import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../../platform/animation/animation_controller';
import { useAnimationValue } from '../../platform/animation/react/use_animation_controller';
import { cssColor, useAppTheme } from '../../platform/theme';
import { fastOutSlowIn } from './fast_out_slow_in';

/**
 * A layer over its positioned parent that opens from the top by the controller's
 * eased value while showing the vertical middle of its full-height content.
 * Only this layer re-renders per frame; `children` is the caller's element.
 */
export function PlaylistPanel(props: {
  controller: AnimationController;
  children: ReactNode;
  /** Called once the closed panel has started to open and its content can take the focus. */
  onOpened?: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const shown = fastOutSlowIn(useAnimationValue(props.controller));
  const closed = shown <= 0;
  const onOpened = useRef(props.onOpened);
  onOpened.current = props.onOpened;
  const wasClosed = useRef(closed);
  // After the commit that lifted `inert`: focusing earlier would be refused.
  useLayoutEffect(() => {
    if (wasClosed.current && !closed) onOpened.current?.();
    wasClosed.current = closed;
  }, [closed]);
  // Half of the hidden part, cut off at each end; the band is then moved up to the top.
  const cut = ((1 - shown) * 50).toFixed(3);
  return (
    <div
      data-testid="playlist-panel"
      aria-hidden={closed || undefined}
      inert={closed}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(theme.colorScheme.background),
        clipPath: `inset(${cut}% 0 ${cut}% 0)`,
        transform: `translateY(-${cut}%)`,
        visibility: closed ? 'hidden' : 'visible',
      }}
    >
      {props.children}
    </div>
  );
}
