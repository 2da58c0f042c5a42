import { Fragment, type ReactNode } from 'react';
import type { AppBarAction } from '../../../models/base_activity_model';
import { layoutAppBarActions } from './app_bar_action_layout';
import { OverflowMenuButton } from './overflow_menu_button';

/** The app bar's actions: icons, and an overflow menu when there are too many. */
export function AppBarActionRow(props: { actions: readonly AppBarAction[] }): ReactNode {
  const { icons, overflow } = layoutAppBarActions(props.actions);
  return (
    <>
      {icons.map((action, i) => (
        <Fragment key={i}>{action.iconView()}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenuButton actions={overflow} />}
    </>
  );
}
