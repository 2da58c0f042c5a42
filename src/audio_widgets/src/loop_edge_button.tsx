import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { cssColor, useAppTheme } from '../../platform/theme';
import { usePhraseControls } from './use_phrase_controls';

const shownFields: readonly (keyof PhraseModeState)[] = ['availability', 'loop'];

/**
 * "Loop from here" marks where an A–B loop starts; then "Loop to here" sets where it ends,
 * and the stretch plays. Once it loops, it starts a new loop.
 */
export function LoopEdgeButton(): ReactNode {
  const [phrases, { availability, loop }] = usePhraseControls(shownFields);
  const { colorScheme, iconTheme } = useAppTheme();
  const marked = loop.kind === 'marked';
  return (
    <IconButton
      aria-label={marked ? 'Loop to here' : 'Loop from here'}
      disabled={availability !== 'ready'}
      onClick={() => (marked ? phrases.loopTo() : phrases.loopFrom())}
      sx={{
        color: cssColor(marked ? colorScheme.primary : iconTheme.color),
        width: 48,
        height: 48,
      }}
    >
      <SvgIcon sx={{ fontSize: 28 }}>
        <text x="12" y="17" textAnchor="middle" fontSize={15} fontWeight={700} fill="currentColor">
          {marked ? 'B' : 'A'}
        </text>
        <path d="M3 21h18" stroke="currentColor" strokeWidth={2} />
      </SvgIcon>
    </IconButton>
  );
}
