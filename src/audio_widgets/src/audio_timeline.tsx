/*
 * Feeds the active player's duration and position to the seek bar and sends the value a change
 * ends on back to the player as a seek.
 */
import type { ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { SeekBar } from './seek_bar';

/**
 * `position` is listed so that the bar follows playback, and `isPlayerActive` so that it drops to
 * zero on deactivation.
 */
const shownFields: readonly (keyof ActivePlayerState)[] = [
  'currentMediaItem',
  'duration',
  'position',
  'isPlayerActive',
];

/** The seek bar over the active player's track; at zero while the player is not active. */
export function AudioTimeline(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { duration, position, isPlayerActive } = useHolderState(player, shownFields);
  return (
    <SeekBar
      duration={isPlayerActive ? duration : 0}
      position={isPlayerActive ? position : 0}
      onChangeEnd={(at) => void player.seek(at)}
    />
  );
}
