/*
 * Joins two state holders, the player's for length and position and its `phrases` for the loop,
 * into one seek bar, whose finished change goes back to the player as a seek.
 */
import type { ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { SeekBar } from './seek_bar';

const shownFields: readonly (keyof ActivePlayerState)[] = [
  'currentMediaItem',
  'duration',
  'position',
  'isPlayerActive',
];
/**
 * The loop is kept in the phrases' own holder, so it is listed apart from the player's fields.
 */
const loopFields: readonly (keyof PhraseModeState)[] = ['loop'];

/** The seek bar over the active player's track; at zero while the player is not active. */
export function AudioTimeline(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { duration, position, isPlayerActive } = useHolderState(player, shownFields);
  const { loop } = useHolderState(player.phrases, loopFields);
  // A loop with only its start marked has no end yet: a mark at 4000 is passed as `fromMs` 4000
  // and `toMs` null, and looping to 9000 fills in `toMs`.
  return (
    <SeekBar
      duration={isPlayerActive ? duration : 0}
      position={isPlayerActive ? position : 0}
      onChangeEnd={(at) => void player.seek(at)}
      loop={
        loop.kind === 'none'
          ? null
          : { fromMs: loop.fromMs, toMs: loop.kind === 'looping' ? loop.toMs : null }
      }
    />
  );
}
