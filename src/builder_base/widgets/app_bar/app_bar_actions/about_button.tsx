/*
 * Offers the about page as an app bar icon and as an overflow menu entry. Both push the same route
 * name, but the entry takes the navigator from the view context it is handed, the icon from a
 * hook.
 */
import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../../platform/navigator/react';
import type { ViewContext } from '../../../../platform/view_context/view_context';
import type { AppBarAction, AppBarMenuEntry } from '../../../models/base_activity_model';

export const aboutRouteName = '/about';

// The about page is shown directly: no navigation listeners, no navigation event.
function showAbout(context: ViewContext): void {
  void context.navigator.pushNamed(aboutRouteName);
}

/** Shows the about page. */
export class AboutButton implements AppBarAction {
  readonly menuEntry: AppBarMenuEntry = { caption: 'About', onSelected: showAbout };

  /**
   * Returns an element instead of the button itself, because `useNavigator` may only be called
   * while a component renders.
   */
  iconView(): ReactNode {
    return <AboutIconButton />;
  }
}

function AboutIconButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      onClick={() => void navigator.pushNamed(aboutRouteName)}
    >
      <InfoOutlinedIcon />
    </IconButton>
  );
}
