import { useEffect, type ComponentType, type ReactNode } from 'react';
import { importedAfresh } from '../../../platform/on_demand/fresh_import';
import { OnDemand } from '../../../platform/on_demand/on_demand';
import { useOnDemand } from '../../../platform/on_demand/react';
import { useRead } from '../../../platform/provider/react';
import { useHolderState } from '../../../platform/state/react';
import { usePlatform } from '../../../platform/use_platform';
import type { SnackBar } from '../../services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../services/snack_bar/snack_bar_messenger_token';
import { PlainSnackBar } from './plain_snack_bar';

/** Draws one snack bar. */
export type SnackBarViewType = ComponentType<{ snackBar: SnackBar }>;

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
    <LoadedSnackBar key={current.id} view={props.view ?? toolkitSnackBar} snackBar={current} />
  );
}

function LoadedSnackBar(props: { view: OnDemand<SnackBarViewType>; snackBar: SnackBar }) {
  const outcome = useOnDemand(props.view);
  const { errorReporting } = usePlatform();
  useEffect(() => {
    if (outcome.status === 'failed') void errorReporting.captureException(outcome.error);
  }, [outcome, errorReporting]);
  if (outcome.status === 'loading') return null;
  if (outcome.status === 'failed') return <PlainSnackBar snackBar={props.snackBar} />;
  const View = outcome.value;
  return <View snackBar={props.snackBar} />;
}
