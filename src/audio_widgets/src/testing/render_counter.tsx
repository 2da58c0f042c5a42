import { Profiler, type ReactNode } from 'react';

/** Counts the renders of named views: `counted` wraps one, `redrawn` tells which drew since it was last asked. */
export function renderCounter<View extends string>(views: readonly View[]) {
  const renders = new Map<View, number>(views.map((v) => [v, 0]));
  const counted = (id: View, child: ReactNode) => (
    <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
      {child}
    </Profiler>
  );
  /** The views drawn again since the last call. */
  const redrawn = () => {
    const drawn = views.filter((v) => (renders.get(v) ?? 0) > 0);
    renders.forEach((_, v) => renders.set(v, 0));
    return drawn;
  };
  return { renders, counted, redrawn };
}
