import { useEffect, type ComponentType, type ReactNode } from 'react';
import { importedAfresh } from '../../../platform/on_demand/fresh_import';
import { OnDemand } from '../../../platform/on_demand/on_demand';
import { useOnDemand } from '../../../platform/on_demand/react';
import { useRead } from '../../../platform/provider/react';
import { useHolderState } from '../../../platform/state/react';
import { usePlatform } from '../../../platform/use_platform';
import { snackBarMessengerToken } from '../../services/snack_bar/snack_bar_messenger_token';
import { PlainSnackBar } from './plain_snack_bar';
import type { SnackBarViewProps } from './snack_bar_view_props';

/** Draws one snack bar. */
export type SnackBarViewType = ComponentType<SnackBarViewProps>;

// The toolkit's snack bar loads with the first message, not with the start-up code.
const snackBarCode = importedAfresh(() => import('./snack_bar_view'));
const toolkitSnackBar = new OnDemand<SnackBarViewType>(() =>
  snackBarCode().then((m) => m.SnackBarView),
);

/**
 * Draws the messenger's current snack bar at the bottom of the app. Messages are often about
 * a failure, the network's among them: when the toolkit's snack bar cannot be fetched, the
 * message is drawn plainly and the next message fetches it again.
 */
export function SnackBarHost(props: { view?: OnDemand<SnackBarViewType> }): ReactNode {
  const messenger = useRead(snackBarMessengerToken);
  const current = useHolderState(messenger);
  if (!current) return null;
  return (
    <LoadedSnackBar
      key={current.id}
      view={props.view ?? toolkitSnackBar}
      snackBar={current}
      onAction={() => messenger.pressAction(current)}
    />
  );
}

function LoadedSnackBar(props: SnackBarViewProps & { view: OnDemand<SnackBarViewType> }) {
  const { view, ...shown } = props;
  const outcome = useOnDemand(view);
  const { errorReporting } = usePlatform();
  useEffect(() => {
    if (outcome.status === 'failed') void errorReporting.captureException(outcome.error);
  }, [outcome, errorReporting]);
  if (outcome.status === 'loading') return null;
  if (outcome.status === 'failed') return <PlainSnackBar {...shown} />;
  const View = outcome.value;
  return <View {...shown} />;
}
