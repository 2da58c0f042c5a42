import type { SnackBar } from '../../services/snack_bar/snack_bar_messenger';

/** What a view of one snack bar is given: the snack bar, and what its action button calls. */
export interface SnackBarViewProps {
  readonly snackBar: SnackBar;
  readonly onAction: () => void;
}
