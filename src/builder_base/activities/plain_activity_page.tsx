/*
 * Draws a bar with the title and, where allowed, a Back button, with no body below it.
 */
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../platform/navigator';
import type { BaseActivityModel } from '../models/base_activity_model';

/** A page with the activity's title, for activities whose screen is not built yet. */
export function PlainActivityPage(props: { model: BaseActivityModel }): ReactNode {
  const navigator = useNavigator();
  const { model } = props;
  // Only permits the button: 'backButton' and 'null' pass, but it is drawn only while the
  // navigator can also pop. With 'drawer' the bar has no leading control, since this page offers
  // no drawer.
  const showBack = model.appBarLeading !== 'none' && model.appBarLeading !== 'drawer';
  return (
    <div aria-label={model.semanticsLabel} style={{ position: 'absolute', inset: 0 }}>
      <AppBar position="static">
        <Toolbar>
          {showBack && navigator.canPop() && (
            <IconButton color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {model.title}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
