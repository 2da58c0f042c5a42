import { useRef, type ReactNode } from 'react';
import { cssColor, cssTextStyle, useAppTheme } from '../../../platform/theme';
import type { SnackBarViewProps } from './snack_bar_view_props';
import { useSnackBarReach } from './snack_bar_reach';

/**
 * A snack bar drawn without the toolkit's code, for when that code could not be fetched: where
 * and in what colours the toolkit draws one on a phone. Part of the start-up code, so small.
 */
export function PlainSnackBar(props: SnackBarViewProps): ReactNode {
  const { snackBar, onAction } = props;
  const { colorScheme, textTheme } = useAppTheme();
  const root = useRef<HTMLDivElement>(null);
  useSnackBarReach(root);
  const colours =
    snackBar.kind === 'error'
      ? {
          background: cssColor(colorScheme.error),
          ...cssTextStyle({ ...textTheme.titleMedium, color: colorScheme.onError }),
        }
      : { background: '#323232', color: '#fff' };
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '14px 16px',
        borderRadius: 4,
        ...colours,
      }}
    >
      <span style={{ flex: 1 }}>{snackBar.text}</span>
      {snackBar.action && (
        <button
          type="button"
          onClick={onAction}
          style={{
            minHeight: 48,
            padding: '0 8px',
            font: 'inherit',
            color: 'inherit',
            background: 'none',
            border: 'none',
          }}
        >
          {snackBar.action.label}
        </button>
      )}
    </div>
  );
}
