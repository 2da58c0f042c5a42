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

/**
 * Asks whether a download may evict the older downloads named; closes with true for yes, false
 * for no (back and Escape close it with no answer, which counts as no).
 */
export function RoomRequestDialog(props: { text: string; evicts: readonly string[] }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const close = (evict: boolean) => navigator.popRoute(route, evict);
  return (
    <Dialog open disablePortal aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>Not enough room</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{props.text}</DialogContentText>
        <ul aria-label="Downloads to remove" style={{ margin: '8px 0 0', paddingInlineStart: 20 }}>
          {props.evicts.map((title, i) => (
            <li key={i}>{title}</li>
          ))}
        </ul>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button onClick={() => close(true)} sx={{ minHeight: 48 }}>
          Remove and download
        </Button>
      </DialogActions>
    </Dialog>
  );
}
