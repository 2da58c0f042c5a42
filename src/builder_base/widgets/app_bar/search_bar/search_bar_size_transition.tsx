import type { ReactNode } from 'react';

/**
 * Reveals its child horizontally over 400 ms (ease, both ways): the child's
 * start edge stays put while the visible part widens from the right.
 */
export function SearchBarSizeTransition(props: {
  isOpen: boolean;
  children: ReactNode;
}): ReactNode {
  const { isOpen } = props;
  return (
    <div
      data-testid="search-bar"
      data-open={isOpen}
      aria-hidden={isOpen ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: isOpen ? '100%' : 0,
        transition: 'width 400ms ease',
        // clip, not hidden: focusing the field must not scroll a clipped bar.
        overflow: 'clip',
        pointerEvents: isOpen ? 'auto' : 'none',
      }}
    >
      <div style={{ width: '100vw' }}>{props.children}</div>
    </div>
  );
}
