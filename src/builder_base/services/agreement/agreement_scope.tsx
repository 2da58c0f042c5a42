import { useEffect, type ReactNode } from 'react';
import { type NavigatorKey } from '../../../platform/navigator';
import { importedAfresh } from '../../../platform/on_demand/fresh_import';
import { OnDemand } from '../../../platform/on_demand/on_demand';
import { useOnDemand } from '../../../platform/on_demand/react';
import { Provide, useRead } from '../../../platform/provider/react';
import { usePlatform } from '../../../platform/use_platform';
import { AgreementCubit } from './agreement_cubit';
import type { AgreementConfig } from './agreement_config';
import { AgreementDaoImpl } from './agreement_dao';
import {
  AgreementDialogState,
  AgreementRefusalState,
  type AgreementState,
} from './agreement_state';
import { agreementToken } from './agreement_token';

// The dialogs' code loads only when an agreement is to be shown, not with the start-up code.
const agreementDialogs = new OnDemand(importedAfresh(() => import('./agreement_dialogs')));

/**
 * One of the dialogs, once their code has arrived. Code that cannot be fetched goes to the
 * overlay's error boundary, which offers to try again.
 */
function AgreementDialogView(props: { dialog: 'agreement' | 'refusal'; config: AgreementConfig }) {
  const outcome = useOnDemand(agreementDialogs);
  if (outcome.status === 'failed') throw outcome.error;
  if (outcome.status === 'loading') return null;
  const Dialog =
    props.dialog === 'agreement' ? outcome.value.AgreementDialog : outcome.value.RefusalDialog;
  return <Dialog config={props.config} />;
}

interface AgreementScopeProps {
  navigatorKey: NavigatorKey;
  config: AgreementConfig | null;
  /** Leaves the app (the platform pops the last activity). */
  exitApp: () => void;
  children: ReactNode;
}

/** Provides the agreement state holder and shows its dialogs over the navigator. */
export function AgreementScope(props: AgreementScopeProps): ReactNode {
  const { settings } = usePlatform();
  return (
    <Provide
      token={agreementToken}
      create={() => new AgreementCubit(new AgreementDaoImpl(props.config, settings), props.config)}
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
          .pushOverlay<boolean>(
            'dialog',
            () => <AgreementDialogView dialog="agreement" config={state.config} />,
            false,
          )
          .then((accepted) => {
            if (accepted === true) void cubit.accept();
            else if (accepted === false) cubit.refuse();
            else cubit.handleUnansweredDialog();
          });
      } else if (state instanceof AgreementRefusalState) {
        void navigator
          .pushOverlay<boolean>(
            'dialog',
            () => <AgreementDialogView dialog="refusal" config={state.config} />,
            false,
          )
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
