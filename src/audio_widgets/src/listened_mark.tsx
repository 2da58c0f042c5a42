/*
 * Draws a check icon and the word "Listened" in the colour the caller passes; the icon is hidden
 * from assistive technology, since the word already says it.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { ReactNode } from 'react';
import { cssColor, cssTextStyle, useAppTheme, type Argb } from '../../platform/theme';

/** "Listened", beside a lesson heard to its end. */
export function ListenedMark(props: { color: Argb }): ReactNode {
  const { textTheme } = useAppTheme();
  // Spread after the text style below, so it wins over a colour set there.
  const color = cssColor(props.color);
  return (
    <span
      style={{
        ...cssTextStyle(textTheme.bodySmall),
        color,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        paddingInline: 8,
        whiteSpace: 'nowrap',
      }}
    >
      <CheckCircle aria-hidden style={{ fontSize: 16, color }} />
      Listened
    </span>
  );
}
