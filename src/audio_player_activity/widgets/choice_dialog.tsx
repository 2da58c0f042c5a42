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
 * A question with two answers, on a dialog route: it closes with true for `yes`, false for `no`
 * (back and Escape close it with no answer, which counts as no). `onGone` is told once it has
 * gone from the page.
 */
export function ChoiceDialog(props: {
  title: string;
  /** English, written in its own direction on a right-to-left page. */
  text: ReactNode;
  no: string;
  yes: string;
  /** Drawn under the text. */
  children?: ReactNode;
  onGone?: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const close = (yes: boolean) => navigator.popRoute(route, yes);
  const { onGone } = props;
  useLayoutEffect(() => onGone, [onGone]);
  return (
    <Dialog open disablePortal aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} dir="auto">
          {props.text}
        </DialogContentText>
        {props.children}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {props.no}
        </Button>
        <Button onClick={() => close(true)} sx={{ minHeight: 48 }}>
          {props.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
