import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import IconButton from '@mui/material/IconButton';
import { useMemo, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, useAppTheme } from '../../platform/theme';

// Whether there is a track to skip to depends on the queue too, so a queue that
// grows or shrinks under the same track re-decides it.
const shownFields: readonly (keyof ActivePlayerState)[] = [
  'currentMediaItem',
  'isPlayerActive',
  'duration',
  'queue',
];

export interface SkipTrackButtonProps {
  readonly direction: 'next' | 'previous';
  readonly iconSize: number;
}

/** Skips to the next or previous track of the queue; disabled where there is none. */
export function SkipTrackButton({ direction, iconSize }: SkipTrackButtonProps): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const state = useHolderState(player, shownFields);
  const { iconTheme } = useAppTheme();
  // Asked once per shown state: the holder also hands the known length on when asked.
  const action = useMemo(() => {
    if (!state.isPlayerActive) return null;
    return direction === 'next'
      ? player.nextTrackCallback(state)
      : player.previousTrackCallback(state);
  }, [player, state, direction]);
  const Icon = direction === 'next' ? SkipNext : SkipPrevious;
  return (
    <IconButton
      aria-label={direction === 'next' ? 'Next track' : 'Previous track'}
      disabled={action === null}
      onClick={() => action?.()}
      sx={{ color: cssColor(iconTheme.color) }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </IconButton>
  );
}
