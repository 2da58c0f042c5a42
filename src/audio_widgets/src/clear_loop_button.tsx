import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { cssColor, useAppTheme } from '../../platform/theme';
import { usePhraseControls } from './use_phrase_controls';

const shownFields: readonly (keyof PhraseModeState)[] = ['availability', 'loop'];

/** Ends the A–B loop, or the mark of its start; the lesson plays on from where it is. */
export function ClearLoopButton(): ReactNode {
  const [phrases, { availability, loop }] = usePhraseControls(shownFields);
  const { iconTheme } = useAppTheme();
  return (
    <IconButton
      aria-label="Clear loop"
      disabled={availability !== 'ready' || loop.kind === 'none'}
      onClick={() => phrases.clearLoop()}
      sx={{ color: cssColor(iconTheme.color), width: 48, height: 48 }}
    >
      {/* The repeat symbol struck through. */}
      <SvgIcon sx={{ fontSize: 28 }}>
        <path d="M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z" />
        <path d="M4 20 20 4" stroke="currentColor" strokeWidth={2} />
      </SvgIcon>
    </IconButton>
  );
}
