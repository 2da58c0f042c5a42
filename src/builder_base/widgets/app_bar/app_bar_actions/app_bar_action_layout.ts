import type { AppBarAction } from '../../../models/base_activity_model';

/** Which actions show as icons and which go into the overflow menu. */
export interface AppBarActionLayout {
  readonly icons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/**
 * Up to three actions all show as icons; from four on, or with any action that is only a menu
 * entry, two icons and a menu of the rest, the menu-only ones last.
 */
export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionLayout {
  const icons = actions.filter((a) => !a.menuOnly);
  const menuOnly = actions.filter((a) => a.menuOnly);
  if (menuOnly.length === 0 && icons.length < 4) return { icons, overflow: [] };
  return { icons: icons.slice(0, 2), overflow: [...icons.slice(2), ...menuOnly] };
}
