import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import {
  loopTimesChoices,
  type LoopTimes,
  type PhraseModeState,
} from '../../audio_utilities/phrases/phrase_mode_state';
import { cssColor, useAppTheme } from '../../platform/theme';
import { usePhraseControls } from './use_phrase_controls';

const shownFields: readonly (keyof PhraseModeState)[] = ['availability', 'loopTimes', 'loop'];

const names: Record<string, string> = {
  1: 'Loop once',
  3: 'Loop 3 times',
  5: 'Loop 5 times',
  untilStopped: 'Loop until stopped',
};

/** The face of a count: the number, or the sign for no end. */
const face = (times: LoopTimes) => (times === 'untilStopped' ? '\u221e' : `${times}\u00d7`);

/**
 * How often an A–B loop plays its stretch: each press takes the next of 1, 3, 5 times and
 * until stopped. The loop playing takes it too, counting the times it has played.
 */
export function LoopTimesButton(): ReactNode {
  const [phrases, { availability, loopTimes, loop }] = usePhraseControls(shownFields);
  const { colorScheme, iconTheme } = useAppTheme();
  const next =
    loopTimesChoices[(loopTimesChoices.indexOf(loopTimes) + 1) % loopTimesChoices.length];
  const pass =
    loop.kind === 'looping' && loopTimes !== 'untilStopped' ? `, ${loop.pass} of ${loopTimes}` : '';
  return (
    <IconButton
      aria-label={`${names[loopTimes]}${pass}`}
      disabled={availability !== 'ready'}
      onClick={() => phrases.setLoopTimes(next)}
      sx={{
        color: cssColor(loop.kind === 'looping' ? colorScheme.primary : iconTheme.color),
        width: 48,
        height: 48,
      }}
    >
      <SvgIcon sx={{ fontSize: 28 }}>
        <text
          x="12"
          y="16.5"
          textAnchor="middle"
          fontSize={12}
          fontWeight={700}
          fill="currentColor"
        >
          {face(loopTimes)}
        </text>
      </SvgIcon>
    </IconButton>
  );
}
