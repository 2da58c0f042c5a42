/*
 * Draws an icon button that moves playback by one phrase through the phrase controls. It reads the
 * availability, the current phrase and the list to decide whether there is anywhere to go.
 */
import NavigateBefore from '@mui/icons-material/NavigateBefore';
import NavigateNext from '@mui/icons-material/NavigateNext';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { cssColor, useAppTheme } from '../../platform/theme';
import { usePhraseControls } from './use_phrase_controls';

const shownFields: readonly (keyof PhraseModeState)[] = ['availability', 'current', 'phrases'];

/** Goes to the start of the previous or the next phrase; disabled at either end. */
export function PhraseStepButton({
  direction,
}: {
  readonly direction: 'previous' | 'next';
}): ReactNode {
  const [phrases, { availability, current, phrases: list }] = usePhraseControls(shownFields);
  const { iconTheme, direction: textDirection } = useAppTheme();
  const next = direction === 'next';
  // With no current phrase both directions count as at the end. With 40 phrases, next is disabled
  // from index 39 and previous at 0; with an empty list, next compares with -1 and is disabled
  // too.
  const atEnd = current === null || (next ? current >= list.length - 1 : current <= 0);
  // The arrow points the way the lesson runs along the strip.
  const Icon = next === (textDirection === 'ltr') ? NavigateNext : NavigateBefore;
  return (
    <IconButton
      aria-label={next ? 'Next phrase' : 'Previous phrase'}
      disabled={availability !== 'ready' || atEnd}
      onClick={() => phrases.step(next ? 1 : -1)}
      sx={{ color: cssColor(iconTheme.color), width: 48, height: 48 }}
    >
      <Icon sx={{ fontSize: 32 }} />
    </IconButton>
  );
}
