import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { List, ListItem, ListItemButton } from '@mui/material';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { cssColor, cssTextStyle, useAppTheme } from '../../platform/theme';
import { trackLabel } from './track_label';

export interface TrackListProps {
  /** The list's accessible name. */
  readonly name: string;
  readonly items: readonly MediaItem[];
  /** The row drawn selected; none when absent. */
  readonly selectedIndex?: number;
  readonly onSelect: (index: number) => void;
  /** Where the list is scrolled to once it first has rows. */
  readonly initialScrollOffset?: number;
  /** The selected row, for a view that moves the focus to it. */
  readonly selectedRowRef?: Ref<HTMLDivElement>;
  /** Shown at the end of a row, beside its button. */
  readonly rowEnd?: (item: MediaItem, index: number, selected: boolean) => ReactNode;
  /** Why the row's track cannot play now, shown in the disabled row; null when it can. */
  readonly unavailableReason?: (item: MediaItem, index: number) => string | null;
}

/** A scrolling list of tracks, one labelled row each, with a thin divider between rows. */
export function TrackList(props: TrackListProps): ReactNode {
  const { items, selectedIndex, onSelect, initialScrollOffset = 0 } = props;
  const theme = useAppTheme();
  const { colorScheme, textTheme } = theme;
  const scroller = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  const hasRows = items.length > 0;

  // An offset set before there are rows would be clamped to 0 and lost.
  useLayoutEffect(() => {
    if (placed.current || !hasRows || !scroller.current) return;
    placed.current = true;
    scroller.current.scrollTop = initialScrollOffset;
  }, [hasRows, initialScrollOffset]);
  // A list hidden and shown again starts from the offset again, as a new one would.
  useLayoutEffect(
    () => () => {
      placed.current = false;
    },
    [],
  );

  const divider: CSSProperties = {
    ...dividerBase,
    borderTop: `1px solid ${cssColor(colorScheme.onBackground)}`,
  };
  const text = cssTextStyle(textTheme.titleMedium);

  return (
    <div ref={scroller} style={scrollerStyle}>
      <List disablePadding aria-label={props.name}>
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const unavailable = props.unavailableReason?.(item, index) ?? null;
          return (
            // Items may share an id (a track listed twice), so rows are keyed by position.
            <ListItem key={index} disablePadding sx={{ position: 'relative' }}>
              <ListItemButton
                ref={selected ? props.selectedRowRef : undefined}
                selected={selected}
                aria-current={selected ? 'true' : undefined}
                disabled={unavailable !== null}
                aria-label={
                  unavailable === null ? undefined : `${trackLabel(item)}, ${unavailable}`
                }
                onClick={() => onSelect(index)}
                sx={{ minHeight: 56, px: 2, minWidth: 0 }}
                style={
                  selected ? { backgroundColor: cssColor(colorScheme.primaryContainer) } : undefined
                }
              >
                {/* In the title's own direction, so that a long one is cut at its end. */}
                <span
                  dir="auto"
                  style={{
                    ...text,
                    ...oneLine,
                    color: selected ? cssColor(colorScheme.onPrimary) : text.color,
                  }}
                >
                  {trackLabel(item)}
                  {unavailable !== null && (
                    <>
                      {' '}
                      <span style={reasonStyle}>{unavailable}</span>
                    </>
                  )}
                </span>
              </ListItemButton>
              {props.rowEnd?.(item, index, selected)}
              {index > 0 && <span aria-hidden data-testid="track-divider" style={divider} />}
            </ListItem>
          );
        })}
      </List>
    </div>
  );
}

// Under the label, which it shares the row's height with.
const reasonStyle: CSSProperties = { display: 'block', fontSize: 12, lineHeight: '16px' };

const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto' };

const oneLine: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// Takes no room: a hairline drawn over the boundary of two rows.
const dividerBase: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 16,
  right: 16,
  height: 0,
  pointerEvents: 'none',
};
