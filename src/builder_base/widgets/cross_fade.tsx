import type { CSSProperties, ReactNode } from 'react';

/**
 * Cross-fades between two children that both stay mounted, stacked full-size
 * at the same origin; the hidden one keeps its state but takes no input.
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs?: number;
}): ReactNode {
  const duration = props.durationMs ?? 200;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Layer shown={!props.showSecond} duration={duration} testId="cross-fade-first">
        {props.first}
      </Layer>
      <Layer shown={props.showSecond} duration={duration} testId="cross-fade-second">
        {props.second}
      </Layer>
    </div>
  );
}

function Layer(props: {
  shown: boolean;
  duration: number;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { shown, duration } = props;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    opacity: shown ? 1 : 0,
    // The incoming child is drawn above the outgoing one.
    zIndex: shown ? 1 : 0,
    // Hidden only once faded out, so both are drawn during the fade.
    visibility: shown ? 'visible' : 'hidden',
    transition: `opacity ${duration}ms linear, visibility 0s linear ${shown ? 0 : duration}ms`,
    pointerEvents: shown ? undefined : 'none',
  };
  return (
    <div
      data-testid={props.testId}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={style}
    >
      {props.children}
    </div>
  );
}
