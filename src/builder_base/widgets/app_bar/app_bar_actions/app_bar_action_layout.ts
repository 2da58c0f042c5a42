import type { AppBarAction } from '../../../models/base_activity_model';

/** Which actions show as icons and which go into the overflow menu. */
export interface AppBarActionLayout {
  readonly icons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions all show as icons; from four on, two icons and a menu of the rest. */
export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionLayout {
  if (actions.length < 4) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
