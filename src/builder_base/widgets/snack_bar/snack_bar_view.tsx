/*
 * Draws one message with Material UI's snack bar, centred at the bottom, and passes a press on its
 * optional action to `onAction`. An error takes the theme's error colours; any other kind keeps
 * the toolkit's own. The bar is open for as long as it is mounted, with no timeout here, so it
 * goes away when its parent stops rendering it.
 */
import { useRef, type ReactNode } from 'react';
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { cssColor, cssTextStyle, useAppTheme } from '../../../platform/theme';
import type { SnackBarViewProps } from './snack_bar_view_props';
import { useSnackBarReach } from './snack_bar_reach';

/** One snack bar at the bottom of the app. */
export function SnackBarView(props: SnackBarViewProps): ReactNode {
  const { snackBar, onAction } = props;
  const theme = useAppTheme();
  const root = useRef<HTMLDivElement>(null);
  // Measures through `root`, so the ref must stay on the outer `Snackbar`, the element whose
  // `bottom` offset is added to its height.
  useSnackBarReach(root);
  const error = snackBar.kind === 'error';
  return (
    <Snackbar
      open
      ref={root}
      key={snackBar.id}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={snackBar.text}
        action={
          snackBar.action && (
            <Button color="inherit" onClick={onAction}>
              {snackBar.action.label}
            </Button>
          )
        }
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
