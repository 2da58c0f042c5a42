/*
 * Draws the icon button for the transcript without holding any state: a press only calls
 * `onToggle`, and the colour and pressed state change once the caller passes a new `open`.
 */
import Subtitles from '@mui/icons-material/Subtitles';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { cssColor, useAppTheme, withOpacity } from '../../platform/theme';

/** Shows or hides the lesson's transcript; lit while it shows. */
export function TranscriptButton(props: { open: boolean; onToggle: () => void }): ReactNode {
  const { colorScheme } = useAppTheme();
  const color = props.open ? colorScheme.primary : withOpacity(colorScheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Transcript"
      aria-pressed={props.open}
      onClick={props.onToggle}
      sx={{ color: cssColor(color), width: 48, height: 48 }}
    >
      <Subtitles />
    </IconButton>
  );
}
