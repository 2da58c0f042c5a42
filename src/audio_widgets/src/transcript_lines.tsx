/*
 * Draws the cues as a list of buttons driven by two separate indexes: the line heard, derived from
 * the player's position, and the line focused, kept as local state. The first decides the marking
 * and the scrolling, and both decide which line Tab reaches. A click only asks the player to seek;
 * the mark moves when the player's state comes back with a new position.
 */
import { List, ListItem, ListItemButton } from '@mui/material';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { cueIndexAt } from '../../audio_utilities/transcripts/cue_at';
import type { Transcript } from '../../audio_utilities/transcripts/transcript';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, cssTextStyle, useAppTheme, withOpacity } from '../../platform/theme';
import { durationLabel } from './duration_label';

/**
 * The lesson's transcript, line by line, following playback: the line heard is marked and kept
 * in view, and a line seeks to its start. One stop of the tab order: the arrow keys, Home and
 * End move between the lines.
 */
export function TranscriptLines(props: { transcript: Transcript }): ReactNode {
  const { cues } = props.transcript;
  const player = useRead(activePlayerCubitToken);
  // Drawn again only when the line heard changes, not at every tick of the position.
  const { position } = useHolderState(
    player,
    (a: ActivePlayerState, b: ActivePlayerState) =>
      cueIndexAt(cues, a.position) !== cueIndexAt(cues, b.position),
  );
  // Null before the first cue. `position` may lag behind the player within a line, since such
  // ticks draw nothing, so use it only to find the line.
  const current = cueIndexAt(cues, position);
  const [focused, setFocused] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Line elements by cue index, filled by the ref callbacks before the layout effect runs, so the
  // effect can measure them.
  const lines = useRef<(HTMLDivElement | null)[]>([]);
  const theme = useAppTheme();
  const { colorScheme, textTheme } = theme;
  const text = cssTextStyle(textTheme.bodyLarge);

  // Runs on mount and when the line heard or the cues change, so a reader's own scrolling stands
  // until the next line starts. With no line heard the scroll position is left alone.
  useLayoutEffect(() => {
    const box = scroller.current;
    const line = current === null ? null : lines.current[current];
    if (!box || !line) return;
    // Within the list's own box, so the page around it never scrolls; the line in its middle.
    const offset = line.getBoundingClientRect().top - box.getBoundingClientRect().top;
    box.scrollTop += offset - (box.clientHeight - line.offsetHeight) / 2;
  }, [current, cues]);

  const moveTo = (index: number) => {
    // Clamped, so a step past either end focuses the end line again; with no cues the target is 0,
    // where there is no element to focus.
    const target = Math.max(0, Math.min(cues.length - 1, index));
    lines.current[target]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step !== undefined) moveTo(index + step);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(cues.length - 1);
    else return;
    // Reached only for the keys handled above: it stops the browser from also scrolling the box,
    // while other keys keep their usual effect.
    event.preventDefault();
  };
  // The focused line wins, so playback doesn't move the stop while someone is in the list. `??`
  // matters because index 0 is a real line.
  const tabStop = focused ?? current ?? 0;

  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      <List
        aria-label="Transcript"
        onBlur={(event) => {
          // React's blur event bubbles, so this also runs when focus moves from line to line; only
          // a target outside the list, or none, clears the index.
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
        }}
      >
        {cues.map((cue, index) => {
          const heard = index === current;
          return (
            <ListItem key={index} disablePadding>
              <ListItemButton
                ref={(line) => void (lines.current[index] = line)}
                tabIndex={index === tabStop ? 0 : -1}
                aria-current={heard ? 'true' : undefined}
                onFocus={() => setFocused(index)}
                onKeyDown={(event) => onKeyDown(event, index)}
                onClick={() => void player.seek(cue.startMs)}
                sx={{ minHeight: 48, px: 2, gap: 2, alignItems: 'baseline' }}
                style={
                  heard ? { backgroundColor: cssColor(colorScheme.primaryContainer) } : undefined
                }
              >
                <span
                  style={{
                    ...text,
                    flex: 'none',
                    fontVariantNumeric: 'tabular-nums',
                    color: cssColor(
                      heard ? colorScheme.onPrimary : withOpacity(colorScheme.onBackground, 0.7),
                    ),
                  }}
                >
                  {durationLabel(cue.startMs)}
                </span>
                {/* The cue's own words, as text, in their own direction; its line breaks kept. */}
                <span
                  dir="auto"
                  style={{
                    ...text,
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: 'pre-line',
                    overflowWrap: 'anywhere',
                    color: heard ? cssColor(colorScheme.onPrimary) : text.color,
                  }}
                >
                  {cue.text}
                </span>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </div>
  );
}
