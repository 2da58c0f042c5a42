/*
 * Puts one "Set as..." choice into an app bar in two forms, an icon button and a row for the
 * overflow menu. Either way a click measures the clicked element and hands its rectangle, the
 * switches and the theme to openSetAsMenu, which pushes the list of kinds as an overlay. The theme
 * is read while rendering because a hook cannot be called in the click handler.
 */
import type { ReactNode } from 'react';
import { IconButton, ListItemText, MenuItem } from '@mui/material';
import AddAlertOutlinedIcon from '@mui/icons-material/AddAlertOutlined';
import { useViewContext } from '../../builder_base/helpers/use_view_context';
import type { AppBarAction, AppBarMenuEntry } from '../../builder_base/models/base_activity_model';
import { useAppTheme } from '../../platform/theme';
import type { ViewContext } from '../../platform/view_context/view_context';
import type { SetAsSwitches } from '../utils/set_as_switches';
import { openSetAsMenu } from './set_as_menu';

const caption = 'Set as...';

/** Offers the switched-on kinds (ringtone, notification, alarm) in a menu. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly menuEntry: AppBarMenuEntry;

  constructor(readonly switches: SetAsSwitches) {
    this.menuEntry = {
      caption,
      // The entry's row opens the kinds' menu itself; selecting the entry as such does nothing.
      onSelected: () => {},
      // The context given to view becomes the opener, so the kinds' menu is pushed on its
      // navigator and reads its providers, whereas the icon button takes its own context through
      // useViewContext.
      view: (context) => <SetAsPopupMenuListTile context={context} switches={switches} />,
    };
  }

  iconView(): ReactNode {
    return <SetAsPopupMenuIconButton switches={this.switches} />;
  }
}

function SetAsPopupMenuIconButton(props: { switches: SetAsSwitches }): ReactNode {
  const context = useViewContext();
  const theme = useAppTheme();
  return (
    <IconButton
      color="inherit"
      aria-label={caption}
      aria-haspopup="menu"
      onClick={(e) =>
        openSetAsMenu(context, e.currentTarget.getBoundingClientRect(), props.switches, theme)
      }
    >
      <AddAlertOutlinedIcon />
    </IconButton>
  );
}

/** The overflow menu's entry: a row that opens the kinds' menu over it. */
function SetAsPopupMenuListTile(props: {
  context: ViewContext;
  switches: SetAsSwitches;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      aria-haspopup="menu"
      onClick={(e) =>
        openSetAsMenu(props.context, e.currentTarget.getBoundingClientRect(), props.switches, theme)
      }
    >
      <ListItemText primary={caption} />
    </MenuItem>
  );
}
