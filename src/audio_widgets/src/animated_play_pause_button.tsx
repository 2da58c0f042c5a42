import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode, Ref } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { AnimationController } from '../../platform/animation/animation_controller';
import type { ProcessingState } from '../../platform/audio_player/audio_player';
import { cssColor, useAppTheme } from '../../platform/theme';
import { PlayPauseIcon } from './play_pause_icon';

const ringSize = 50;
// MUI draws the stroke on a 44-wide view box; this makes it 2 wide at the ring's size.
const ringThickness = (2 * 44) / ringSize;
const loadingStates: ReadonlySet<ProcessingState> = new Set(['loading', 'buffering']);

/** Waiting for audio: loading it, or idle with playback asked for (a failed entry is idle and paused). */
function waitsForAudio({
  processingState,
  playing,
}: AnimatedPlayPauseButtonProps['state']): boolean {
  return loadingStates.has(processingState) || (processingState === 'idle' && playing);
}

export interface AnimatedPlayPauseButtonProps {
  readonly controller: AnimationController;
  readonly onPressed: () => void;
  readonly iconSize?: number;
  readonly state: Pick<ActivePlayerState, 'isPlayerActive' | 'processingState' | 'playing'>;
  /** The icon button, for a view that moves the focus to it. */
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/**
 * The play/pause symbol driven by `controller` over a ring that spins while the
 * active player waits for audio and is drawn full otherwise.
 */
export function AnimatedPlayPauseButton(props: AnimatedPlayPauseButtonProps): ReactNode {
  const { controller, onPressed, iconSize = 30, state, buttonRef } = props;
  const { colorScheme, iconTheme } = useAppTheme();
  const spinning = state.isPlayerActive && waitsForAudio(state);
  const pauses = state.playing && state.isPlayerActive;
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: ringSize,
        minHeight: ringSize,
      }}
    >
      <CircularProgress
        aria-hidden
        size={ringSize}
        thickness={ringThickness}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', color: cssColor(colorScheme.primary) }}
      />
      <IconButton
        ref={buttonRef}
        aria-label={pauses ? 'Pause' : 'Play'}
        onClick={() => onPressed()}
        sx={{ color: cssColor(iconTheme.color) }}
      >
        <PlayPauseIcon controller={controller} size={iconSize} />
      </IconButton>
    </Box>
  );
}
