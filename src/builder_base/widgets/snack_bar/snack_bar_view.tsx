/*
 * Draws a message with the toolkit's snack bar, which stays open for as long as this component is
 * mounted: no close handler or hide duration is set here, so removing the message is up to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { cssColor, cssTextStyle, useAppTheme } from '../../../platform/theme';
import type { SnackBar } from '../../services/snack_bar/snack_bar_messenger';

/** One snack bar at the bottom of the app. */
export function SnackBarView(props: { snackBar: SnackBar }): ReactNode {
  const { snackBar } = props;
  const theme = useAppTheme();
  // Only errors get their own colours; otherwise `sx` is undefined and the toolkit's defaults
  // apply.
  const error = snackBar.kind === 'error';
  return (
    <Snackbar open key={snackBar.id} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="status"
        message={snackBar.text}
        sx={
          error
            ? {
                backgroundColor: cssColor(theme.colorScheme.error),
                ...cssTextStyle({
                  ...theme.textTheme.titleMedium,
                  color: theme.colorScheme.onError,
                }),
              }
            : undefined
        }
      />
    </Snackbar>
  );
}
