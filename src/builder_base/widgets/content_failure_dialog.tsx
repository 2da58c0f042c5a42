/*
 * Draws a themed alert panel from its props and keeps no state. It does not close itself: the
 * button only calls onRetry, and the caller decides when the panel goes away.
 */
import type { ReactNode } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Paper } from '@mui/material';
import { cssColor, cssTextStyle, useAppTheme } from '../../platform/theme';

/** An alert that content could not be shown, with one "Try again" button. */
export function ContentFailureDialog(props: {
  title: string;
  /**
   * Only undefined leaves the message area out; an empty string still renders it, with nothing
   * inside.
   */
  message?: string;
  onRetry: () => void;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <Paper
      role="alertdialog"
      aria-label={props.title}
      elevation={24}
      style={{
        margin: 40,
        maxWidth: 560,
        background: cssColor(theme.colors.dialogBackground),
      }}
    >
      <DialogTitle style={cssTextStyle(theme.textTheme.titleLarge)}>{props.title}</DialogTitle>
      {props.message !== undefined && (
        <DialogContent style={cssTextStyle(theme.textTheme.titleMedium)}>
          {props.message}
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={props.onRetry}>Try again</Button>
      </DialogActions>
    </Paper>
  );
}
