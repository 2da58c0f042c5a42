/*
 * Draws an icon button that leaves the choice of where to go back to entirely to replay() on the
 * phrase controls.
 */
import Replay from '@mui/icons-material/Replay';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { cssColor, useAppTheme } from '../../platform/theme';
import { usePhraseControls } from './use_phrase_controls';

/**
 * Neither the current phrase nor the list is needed, because the button has no end at which to be
 * disabled; only readiness matters.
 */
const shownFields: readonly (keyof PhraseModeState)[] = ['availability'];

/** Hears the phrase playing again, from just before it; early in a phrase, the one before. */
export function ReplayPhraseButton(): ReactNode {
  const [phrases, { availability }] = usePhraseControls(shownFields);
  const { iconTheme } = useAppTheme();
  return (
    <IconButton
      aria-label="Replay phrase"
      disabled={availability !== 'ready'}
      onClick={() => phrases.replay()}
      sx={{ color: cssColor(iconTheme.color), width: 48, height: 48 }}
    >
      <Replay sx={{ fontSize: 28 }} />
    </IconButton>
  );
}
