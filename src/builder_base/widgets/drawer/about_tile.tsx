/*
 * Draws the About entry and, when pressed, swaps the open drawer for the about page through the
 * navigator.
 */
import type { ReactNode } from 'react';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../platform/navigator/react';
import { cssColor, useAppTheme } from '../../../platform/theme';
import { aboutRouteName } from '../app_bar/app_bar_actions/about_button';

/** The drawer's About entry: closes the drawer and shows the about page directly. */
export function AboutTile(): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The icon column is 5 wider than the icon: a size of 24 gives a minimum width of 29.
  const size = theme.iconTheme.size;
  return (
    <ListItemButton
      sx={{ flex: 'none' }}
      onClick={() => {
        // The drawer must go first: pop acts on what is on top, so after a push it would take away
        // the about page instead.
        navigator.pop();
        void navigator.pushNamed(aboutRouteName);
      }}
    >
      <ListItemIcon sx={{ minWidth: size + 5, mr: 2 }}>
        <InfoOutlinedIcon
          sx={{ fontSize: size, color: cssColor(theme.colorScheme.primaryContainer) }}
        />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}
