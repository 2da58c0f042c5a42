import Headphones from '@mui/icons-material/Headphones';
import type { ReactNode } from 'react';
import { cssColor, cssTextStyle, useAppTheme } from '../../platform/theme';

/**
 * "Listened", beside a lesson heard to its end: a filled pill with headphones, so that it does
 * not read as the download's plain tick beside it.
 */
export function ListenedMark(props: { selected: boolean }): ReactNode {
  const { colorScheme, textTheme } = useAppTheme();
  const fill = props.selected ? colorScheme.onPrimary : colorScheme.primary;
  const ink = props.selected ? colorScheme.primary : colorScheme.onPrimary;
  return (
    <span
      style={{
        ...cssTextStyle(textTheme.bodySmall),
        color: cssColor(ink),
        background: cssColor(fill),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        marginInline: 8,
        paddingInline: 8,
        paddingBlock: 2,
        borderRadius: 12,
        whiteSpace: 'nowrap',
      }}
    >
      <Headphones aria-hidden style={{ fontSize: 14, color: cssColor(ink) }} />
      Listened
    </span>
  );
}
