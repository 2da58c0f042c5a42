/*
 * Draws the terms dialog and the refusal dialog from the configured texts. Both share one frame
 * that closes by popping its own route, and the button's answer travels as the result of that
 * route.
 */
import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useNavigator, useRoute } from '../../../platform/navigator/react';
import type { AgreementConfig } from './agreement_config';

/**
 * Closes with true for acceptance and false for refusal.
 */
export function AgreementDialog(props: { config: AgreementConfig }): ReactNode {
  return (
    <ClosableDialog title={props.config.title} text={props.config.text}>
      {(close) => (
        <>
          <Button onClick={() => close(false)}>{props.config.refuseLabel}</Button>
          <Button onClick={() => close(true)}>{props.config.acceptLabel}</Button>
        </>
      )}
    </ClosableDialog>
  );
}

/**
 * Closes with undefined, since its single button offers no choice to report.
 */
export function RefusalDialog(props: { config: AgreementConfig }): ReactNode {
  return (
    <ClosableDialog title={props.config.refusalTitle} text={props.config.refusalText}>
      {(close) => <Button onClick={() => close(undefined)}>{props.config.closeLabel}</Button>}
    </ClosableDialog>
  );
}

function ClosableDialog(props: {
  title: string;
  text: string;
  /**
   * A function, so that each button can pass its own result to close.
   */
  children: (close: (result: boolean | undefined) => void) => ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  // The route this dialog is drawn in; popRoute is given it by name so that the answer belongs to
  // this dialog.
  const route = useRoute();
  // Open is constant and there is no onClose, so Escape or a click outside does nothing; the
  // dialog goes away with its route.
  return (
    <Dialog open disablePortal>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>{props.text}</DialogContent>
      <DialogActions>{props.children((r) => navigator.popRoute(route, r))}</DialogActions>
    </Dialog>
  );
}
