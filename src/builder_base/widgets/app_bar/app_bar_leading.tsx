/*
 * Picks the control at the start of the app bar from the drawer scope and the navigator's route
 * stack. A drawer wins over going back, and with neither available nothing is drawn, so the title
 * moves into the free space.
 */
import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useMaybeRoute, useNavigator } from '../../../platform/navigator/react';
import { useAppTheme } from '../../../platform/theme';
import { useDrawer } from '../drawer/drawer_scope';

const leadingWidth = 56;

/**
 * The app bar's leading control: the drawer button when the screen has a
 * drawer, otherwise a back control when the screen's route can be left.
 */
export function AppBarLeading(props: { show: boolean }): ReactNode {
  const drawer = useDrawer();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const theme = useAppTheme();
  // Comes after all the hooks, since React needs them called in the same order whether or not the
  // control is shown.
  if (!props.show) return null;
  if (drawer) {
    return (
      <LeadingSlot>
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={() => drawer.open()}>
          <MenuIcon />
        </IconButton>
      </LeadingSlot>
    );
  }
  // Index 0 is the bottom route, with nothing beneath to return to; a route that is not in the
  // stack gives -1 and gets no back button either.
  const canGoBack = route !== null && navigator.routeStack.indexOf(route) > 0;
  if (!canGoBack) return null;
  return (
    <LeadingSlot>
      <IconButton color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
        <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </LeadingSlot>
  );
}

function LeadingSlot(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ width: leadingWidth, flex: 'none', display: 'flex', justifyContent: 'center' }}>
      {props.children}
    </div>
  );
}
