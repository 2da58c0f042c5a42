import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssTextStyle, useAppTheme } from '../../../platform/theme';
import type { SnackBar } from '../../services/snack_bar/snack_bar_messenger';

/** A snack bar drawn without the toolkit's code, for when that code could not be fetched. */
export function PlainSnackBar(props: { snackBar: SnackBar }): ReactNode {
  const { snackBar } = props;
  const theme = useAppTheme();
  const error = snackBar.kind === 'error';
  const colours: CSSProperties = error
    ? {
        backgroundColor: cssColor(theme.colorScheme.error),
        ...cssTextStyle({ ...theme.textTheme.titleMedium, color: theme.colorScheme.onError }),
      }
    : { backgroundColor: plainBackground, color: '#fff', ...bodyFont };
  return (
    <div style={bar}>
      <div role="status" style={{ ...message, ...colours }}>
        {snackBar.text}
      </div>
    </div>
  );
}

// The toolkit's own snack bar colours and font, so the plain one looks much the same.
const plainBackground = 'rgb(50, 50, 50)';
const bodyFont: CSSProperties = { font: '400 14px/1.43 Roboto, Helvetica, Arial, sans-serif' };

const bar: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  zIndex: 1400,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const message: CSSProperties = {
  minWidth: 288,
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '14px 16px',
  borderRadius: 4,
  boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)',
  pointerEvents: 'auto',
};
