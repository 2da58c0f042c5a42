import { useId, type ReactNode } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useNavigator, useRoute } from '../../platform/navigator/react';
import type { AskToAllowSettings } from '../utils/ringtone_utilities';

/**
 * Says why the system's screen for changing system settings comes next; closes with true to go
 * there, false for not now (back and Escape close it with no answer, which counts as not now).
 */
export function WriteSettingsDialog(props: { text: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const close = (go: boolean) => navigator.popRoute(route, go);
  return (
    <Dialog open disablePortal aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>Change system settings</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{props.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          Not now
        </Button>
        <Button onClick={() => close(true)} sx={{ minHeight: 48 }}>
          Open settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks with the dialog, over whatever the context's navigator shows. */
export const askToAllowSettings: AskToAllowSettings = async (context, text) =>
  (await context.navigator.pushOverlay<boolean>('dialog', () => (
    <WriteSettingsDialog text={text} />
  ))) === true;
