import type { ReactNode } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { useRead } from '../../../platform/provider/react';
import { useHolderState } from '../../../platform/state/react';
import { cssColor, cssTextStyle, useAppTheme } from '../../../platform/theme';
import { snackBarMessengerToken } from '../../services/snack_bar/snack_bar_messenger_token';

/** Draws the messenger's current snack bar at the bottom of the app. */
export function SnackBarHost(): ReactNode {
  const messenger = useRead(snackBarMessengerToken);
  const current = useHolderState(messenger);
  const theme = useAppTheme();
  if (!current) return null;
  const error = current.kind === 'error';
  return (
    <Snackbar open key={current.id} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="status"
        message={current.text}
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
