/*
 * Turns the active player's state into one flag, `pauses`, which picks both the click's action and
 * the direction of the symbol's animation. A click does not move the symbol itself: it calls the
 * player or `onPlay`, and the symbol turns once the changed state comes back through the holder.
 */
import { useEffect, type ReactNode, type Ref } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useAnimationController } from '../../platform/animation/react/use_animation_controller';
import { usePlatform } from '../../platform/use_platform';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { AnimatedPlayPauseButton } from './animated_play_pause_button';

/**
 * Changes to these fields re-render the button; `position` is left out so that playback progress
 * does not.
 */
const shownFields: readonly (keyof ActivePlayerState)[] = [
  'currentMediaItem',
  'processingState',
  'playing',
  'isPlayerActive',
];

/** How long the symbol takes to turn from play to pause or back. */
export const playPauseAnimationMs = 200;

/**
 * Pauses while the active player plays; otherwise runs `onPlay`, the owner's
 * way to start or resume playback.
 */
export function AudioPlayPauseButton({
  onPlay,
  buttonRef,
}: {
  readonly onPlay: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const state = useHolderState(player, shownFields);
  const controller = useAnimationController(usePlatform().scheduler, playPauseAnimationMs);
  const pauses = state.playing && state.isPlayerActive;
  // Depends on `pauses` rather than the whole state, so a step such as ready to buffering
  // re-renders without starting the turn again.
  useEffect(() => {
    if (pauses) controller.forward();
    else controller.reverse();
  }, [controller, pauses]);
  return (
    <AnimatedPlayPauseButton
      controller={controller}
      onPressed={pauses ? () => player.pausePlayer() : onPlay}
      iconSize={30}
      state={state}
      buttonRef={buttonRef}
    />
  );
}
