/*
 * Shows the player's loop mode as a toggle button and passes presses back to the player. The
 * button keeps no mode of its own: a press changes the player's state, and the new mode comes back
 * through useHolderState.
 */
import Repeat from '@mui/icons-material/Repeat';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, useAppTheme, withOpacity } from '../../platform/theme';

/**
 * Names the fields drawn below; it stands outside the component so that each render passes the
 * same array.
 */
const shownFields: readonly (keyof ActivePlayerState)[] = ['isPlayerActive', 'loopMode'];

/** Switches between playing on and repeating the current track; lit while repeating. */
export function LoopButton(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { isPlayerActive, loopMode } = useHolderState(player, shownFields);
  const { colorScheme } = useAppTheme();
  // Any mode other than 'off' lights the button, 'all' as well as 'one'.
  const looping = loopMode !== 'off';
  const color = looping ? colorScheme.primary : withOpacity(colorScheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={looping}
      disabled={!isPlayerActive}
      onClick={() => player.toggleLoopMode()}
      sx={{ color: cssColor(color) }}
    >
      <Repeat />
    </IconButton>
  );
}
