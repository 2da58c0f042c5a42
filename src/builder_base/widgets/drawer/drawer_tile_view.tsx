/*
 * Draws one activity as a row with icon and title. A click hands the view's context, the model and
 * the navigator to the shared navigation controller; the row itself neither pops the drawer nor
 * pushes a screen.
 */
import type { ReactNode } from 'react';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useAppTheme } from '../../../platform/theme';
import { useViewContext } from '../../helpers/use_view_context';
import type { DrawerTile } from '../../models/app_drawer';
import { NavigationController } from '../../services/navigation_controller';
import { ActivityIcon } from '../icons/activity_icon';

/** A drawer entry: closes the drawer, then opens its activity through the navigation listeners. */
export function DrawerTileView(props: { tile: DrawerTile }): ReactNode {
  const { model } = props.tile;
  const theme = useAppTheme();
  const context = useViewContext();
  // The icon column is 5 px wider than the themed icon, 29 px for a size of 24, so titles line up.
  return (
    <ListItemButton
      onClick={() =>
        void NavigationController.instance.openActivityFromDrawer(context, model, context.navigator)
      }
    >
      <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 5, mr: 2 }}>
        <ActivityIcon icon={model.icon} style={theme.iconTheme} />
      </ListItemIcon>
      <ListItemText primary={model.title} />
    </ListItemButton>
  );
}
