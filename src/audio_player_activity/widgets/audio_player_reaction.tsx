import { useEffect } from 'react';
import { useRead } from '../../platform/provider/react';
import { useHolderListener } from '../../platform/state/react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/tracks_status';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { PlayerError } from '../../platform/audio_player/audio_player';

/**
 * Follows the holder for what the frame shows around the body: the set-as
 * actions while the tracks are loaded, and a snack bar for each playback error.
 */
export function AudioPlayerReaction(props: {
  onSetAsActionsVisible: (visible: boolean) => void;
}): null {
  const cubit = useRead(activePlayerCubitToken);
  const messenger = useRead(snackBarMessengerToken);
  useHolderListener(cubit, (previous: ActivePlayerState, next: ActivePlayerState) => {
    // A new error report is a new object: it is shown even when the status stays "error".
    const newError =
      next.activePlayerStatus === ActivePlayerStatus.error &&
      (previous.activePlayerStatus !== ActivePlayerStatus.error ||
        previous.errorState !== next.errorState);
    const changed =
      previous.activePlayerStatus !== next.activePlayerStatus ||
      previous.tracksStatus !== next.tracksStatus;
    if (!changed && !newError) return;
    props.onSetAsActionsVisible(next.tracksStatus === TracksStatus.tracksLoaded);
    if (newError) {
      messenger.hideCurrent();
      // A lesson that could not be played (or broke off) can be tried again from here.
      const retry =
        next.errorState.cause instanceof PlayerError
          ? { label: 'Try again', onPress: () => cubit.retryPlayback() }
          : undefined;
      messenger.show(next.errorState.message, 'error', retry);
    }
  });
  // States told before this view subscribed are caught up here.
  const { onSetAsActionsVisible } = props;
  useEffect(
    () => onSetAsActionsVisible(cubit.state.tracksStatus === TracksStatus.tracksLoaded),
    [cubit, onSetAsActionsVisible],
  );
  return null;
}
