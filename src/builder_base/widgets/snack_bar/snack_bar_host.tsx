import { lazy, Suspense, type ReactNode } from 'react';
import { useRead } from '../../../platform/provider/react';
import { useHolderState } from '../../../platform/state/react';
import { snackBarMessengerToken } from '../../services/snack_bar/snack_bar_messenger_token';

// The toolkit's snack bar loads with the first message, not with the start-up code.
const SnackBarView = lazy(() =>
  import('./snack_bar_view').then((m) => ({ default: m.SnackBarView })),
);

/** Draws the messenger's current snack bar at the bottom of the app. */
export function SnackBarHost(): ReactNode {
  const messenger = useRead(snackBarMessengerToken);
  const current = useHolderState(messenger);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView key={current.id} snackBar={current} />
    </Suspense>
  );
}
