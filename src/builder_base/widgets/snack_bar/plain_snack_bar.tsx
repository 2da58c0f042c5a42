import type { ReactNode } from 'react';
import { cssColor, cssTextStyle, useAppTheme } from '../../../platform/theme';
import type { SnackBar } from '../../services/snack_bar/snack_bar_messenger';

/**
 * A snack bar drawn without the toolkit's code, for when that code could not be fetched: where
 * and in what colours the toolkit draws one on a phone. Part of the start-up code, so small.
 */
export function PlainSnackBar(props: { snackBar: SnackBar }): ReactNode {
  const { colorScheme, textTheme } = useAppTheme();
  const colours =
    props.snackBar.kind === 'error'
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
        padding: '14px 16px',
        borderRadius: 4,
        ...colours,
      }}
    >
      {props.snackBar.text}
    </div>
  );
}
