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
 * A question with two answers, on a dialog route: it closes with true for `yes`, false for `no`
 * (back and Escape close it with no answer, which counts as no).
 */
export function ChoiceDialog(props: {
  title: string;
  text: string;
  no: string;
  yes: string;
  /** Drawn under the text. */
  children?: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const close = (yes: boolean) => navigator.popRoute(route, yes);
  return (
    <Dialog open disablePortal aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{props.text}</DialogContentText>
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
