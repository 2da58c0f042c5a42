/*
 * Checks how app bar actions are split between icons and the overflow menu, comparing captions in
 * order, so a wrong sequence fails as well as a wrong split.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../../models/base_activity_model';
import { layoutAppBarActions } from './app_bar_action_layout';

// An upper-case caption stands for an action that is only a menu entry.
const action = (caption: string): AppBarAction => ({
  iconView: () => null,
  menuEntry: { caption, onSelected: () => {} },
  menuOnly: caption === caption.toUpperCase(),
});

const captions = (list: readonly AppBarAction[]) => list.map((a) => a.menuEntry.caption);

describe('layoutAppBarActions', () => {
  // Three is the last count without a menu. A fourth action leaves only two icons, so `c` moves
  // into the menu along with `d`.
  it.each([
    { count: 0, icons: [], overflow: [] },
    { count: 1, icons: ['a'], overflow: [] },
    { count: 3, icons: ['a', 'b', 'c'], overflow: [] },
    { count: 4, icons: ['a', 'b'], overflow: ['c', 'd'] },
    { count: 5, icons: ['a', 'b'], overflow: ['c', 'd', 'e'] },
  ])('$count actions: icons $icons, menu $overflow', ({ count, icons, overflow }) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(action);
    const layout = layoutAppBarActions(actions);
    expect(captions(layout.icons)).toEqual(icons);
    expect(captions(layout.overflow)).toEqual(overflow);
  });

  // A single menu-only action is enough to bring up the menu, even with no icons at all. In the
  // last row `M` comes first in the input but lands after `c`, since menu-only actions go to the
  // end.
  it.each([
    { actions: ['M'], icons: [], overflow: ['M'] },
    { actions: ['a', 'M', 'N'], icons: ['a'], overflow: ['M', 'N'] },
    { actions: ['M', 'a', 'b', 'c'], icons: ['a', 'b'], overflow: ['c', 'M'] },
  ])(
    'with menu-only actions $actions: icons $icons, menu $overflow',
    ({ actions, icons, overflow }) => {
      const layout = layoutAppBarActions(actions.map(action));
      expect(captions(layout.icons)).toEqual(icons);
      expect(captions(layout.overflow)).toEqual(overflow);
    },
  );
});
