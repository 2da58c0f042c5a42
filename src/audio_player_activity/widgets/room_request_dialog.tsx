import { useId, useLayoutEffect, type ReactNode } from 'react';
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
 * Asks whether the download of the lesson `title` may evict the older downloads named; closes
 * with true for yes, false for no (back and Escape close it with no answer, which counts as no).
 * `onGone` is told once it has gone from the page.
 */
export function RoomRequestDialog(props: {
  title: string;
  /** The question, after the lesson's title. */
  text: string;
  evicts: readonly string[];
  onGone: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const close = (evict: boolean) => navigator.popRoute(route, evict);
  const { onGone } = props;
  useLayoutEffect(() => onGone, [onGone]);
  return (
    <Dialog open disablePortal aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>Not enough room</DialogTitle>
      <DialogContent>
        {/* English, in its own direction on a right-to-left page; the title in its own. */}
        <DialogContentText id={textId} dir="auto">
          <bdi>{props.title}</bdi> {props.text}
        </DialogContentText>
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
