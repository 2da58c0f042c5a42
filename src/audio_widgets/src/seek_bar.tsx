import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Millis } from '../../platform/audio_player/audio_player';
import { cssColor, cssTextStyle, useAppTheme, withOpacity, type Argb } from '../../platform/theme';
import { durationLabel, remainingLabel } from './duration_label';
import { seekKeyTarget } from './seek_keys';

export interface SeekBarProps {
  readonly duration: Millis;
  readonly position: Millis;
  /** Where the listener let go, in whole milliseconds. */
  readonly onChangeEnd: (position: Millis) => void;
  /** An A–B loop drawn on the rail: its stretch, or only its start while the end is not set. */
  readonly loop?: SeekBarLoop | null;
}

export interface SeekBarLoop {
  readonly fromMs: Millis;
  readonly toMs: Millis | null;
}

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  readonly by: 'pointer' | 'keys';
  /** The inputs it was last shown with. */
  readonly position: Millis;
  readonly duration: Millis;
  readonly shownAfterEnd: boolean;
}

/**
 * A slider over the track with the position at its start and the remaining time
 * at its end (mirrored right to left, as the slider is). A drag, by pointer or
 * arrow keys, moves only the thumb until it ends; then `onChangeEnd` is told once.
 */
export function SeekBar({ duration, position, onChangeEnd, loop }: SeekBarProps): ReactNode {
  const { colorScheme, textTheme, direction } = useAppTheme();
  const [drag, setDrag] = useState<Drag | null>(null);

  // After a drag ends, its value stays for the first new inputs (the seek may not
  // have reached the player yet) and gives way to the position at the next ones.
  let shown = drag;
  if (drag && !drag.dragging && (drag.position !== position || drag.duration !== duration)) {
    shown = drag.shownAfterEnd ? null : { ...drag, position, duration, shownAfterEnd: true };
    setDrag(shown);
  }

  const max = Math.max(0, Math.trunc(duration));
  const value = Math.max(0, Math.min(shown?.value ?? Math.trunc(position), max));
  // Nothing to seek in a track of unknown length.
  const disabled = max === 0;

  const move = (to: number, by: Drag['by']) =>
    setDrag({ value: to, dragging: true, by, position, duration, shownAfterEnd: false });
  const end = (at: number) => {
    onChangeEnd(Math.round(at));
    setDrag({
      value: at,
      dragging: false,
      by: 'pointer',
      position,
      duration,
      shownAfterEnd: false,
    });
  };

  // Keys move the thumb here rather than in the slider, which would seek on every repeat.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (disabled) return;
    const to = seekKeyTarget(event.key, value, max, direction);
    if (to === null) return;
    event.preventDefault();
    event.stopPropagation();
    move(to, 'keys');
  };
  const endKeyDrag = () => {
    if (drag?.dragging && drag.by === 'keys') end(drag.value);
  };

  const labelStyle = { ...cssTextStyle(textTheme.bodySmall), position: 'absolute', bottom: 0 };
  return (
    <Box data-testid="seek-bar" sx={{ position: 'relative' }} onKeyDownCapture={onKeyDownCapture}>
      <Box sx={{ height: 48, px: '24px', display: 'flex', alignItems: 'center' }}>
        {loop && max > 0 && <LoopMark loop={loop} length={max} color={colorScheme.primary} />}
        <Slider
          aria-label="Seek"
          getAriaValueText={(v) => `${durationLabel(v)} of ${durationLabel(max)}`}
          min={0}
          max={disabled ? 1 : max}
          step={1}
          value={value}
          disabled={disabled}
          onChange={(_, v) => typeof v === 'number' && move(v, 'pointer')}
          onChangeCommitted={(_, v) => typeof v === 'number' && end(v)}
          onKeyUp={endKeyDrag}
          onBlur={endKeyDrag}
          sx={{ color: cssColor(colorScheme.primary) }}
        />
      </Box>
      {/* Times read left to right in either direction: the minus stays before the digits. */}
      <Box component="span" dir="ltr" sx={{ ...labelStyle, left: 16 }}>
        {durationLabel(position)}
      </Box>
      <Box component="span" dir="ltr" sx={{ ...labelStyle, right: 16 }}>
        {remainingLabel(duration, position)}
      </Box>
    </Box>
  );
}

/**
 * The loop's stretch as a band across the rail, from its start edge as the slider fills. Its
 * offset is from the left as written: right to left, the page's style cache mirrors it, as it
 * does the labels' offsets.
 */
function LoopMark(props: { loop: SeekBarLoop; length: Millis; color: Argb }): ReactNode {
  const { loop, length, color } = props;
  const at = (ms: Millis) => `${(Math.min(Math.max(ms, 0), length) / length) * 100}%`;
  const toMs = loop.toMs;
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', left: 24, right: 24, top: 14, bottom: 14, pointerEvents: 'none' }}
    >
      <Box
        data-testid="seek-bar-loop"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: at(loop.fromMs),
          width: toMs === null ? 2 : `calc(${at(toMs)} - ${at(loop.fromMs)})`,
          borderRadius: '4px',
          bgcolor: cssColor(withOpacity(color, toMs === null ? 1 : 0.3)),
        }}
      />
    </Box>
  );
}
