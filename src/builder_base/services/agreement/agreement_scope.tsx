import { useEffect, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { type NavigatorKey } from '../../../platform/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/react';
import { Platform } from '../../../platform/platform';
import { Provide, useRead } from '../../../platform/provider/react';
import { AgreementCubit } from './agreement_cubit';
import type { AgreementConfig } from './agreement_config';
import { AgreementDaoImpl } from './agreement_dao';
import {
  AgreementDialogState,
  AgreementRefusalState,
  type AgreementState,
} from './agreement_state';
import { agreementToken } from './agreement_token';

interface AgreementScopeProps {
  navigatorKey: NavigatorKey;
  config: AgreementConfig | null;
  /** Leaves the app (the platform pops the last activity). */
  exitApp: () => void;
  children: ReactNode;
}

/** Provides the agreement state holder and shows its dialogs over the navigator. */
export function AgreementScope(props: AgreementScopeProps): ReactNode {
  return (
    <Provide
      token={agreementToken}
      create={() =>
        new AgreementCubit(
          new AgreementDaoImpl(props.config, Platform.current.settings),
          props.config,
        )
      }
      dispose={(cubit) => void cubit.close()}
    >
      <AgreementDialogs {...props} />
    </Provide>
  );
}

function AgreementDialogs(props: AgreementScopeProps): ReactNode {
  const cubit = useRead(agreementToken);
  const { navigatorKey, exitApp } = props;
  useEffect(() => {
    const react = (state: AgreementState) => {
      const navigator = navigatorKey.current;
      if (!navigator) return;
      if (state instanceof AgreementDialogState) {
        void navigator
          .pushOverlay<boolean>('dialog', () => <AgreementDialog config={state.config} />, false)
          .then((accepted) => {
            if (accepted === true) void cubit.accept();
            else if (accepted === false) cubit.refuse();
            else cubit.handleUnansweredDialog();
          });
      } else if (state instanceof AgreementRefusalState) {
        void navigator
          .pushOverlay<boolean>('dialog', () => <RefusalDialog config={state.config} />, false)
          .then((result) => {
            if (result === undefined) exitApp();
          });
      }
    };
    // The check may have settled before this view subscribed.
    react(cubit.state);
    const subscription = cubit.stream.subscribe(react);
    return () => subscription.unsubscribe();
  }, [cubit, navigatorKey, exitApp]);
  return props.children;
}

function AgreementDialog(props: { config: AgreementConfig }): ReactNode {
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

function RefusalDialog(props: { config: AgreementConfig }): ReactNode {
  return (
    <ClosableDialog title={props.config.refusalTitle} text={props.config.refusalText}>
      {(close) => <Button onClick={() => close(undefined)}>{props.config.closeLabel}</Button>}
    </ClosableDialog>
  );
}

function ClosableDialog(props: {
  title: string;
  text: string;
  children: (close: (result: boolean | undefined) => void) => ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Dialog open disablePortal>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>{props.text}</DialogContent>
      <DialogActions>{props.children((r) => navigator.popRoute(route, r))}</DialogActions>
    </Dialog>
  );
}
