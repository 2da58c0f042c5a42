import { Activity, memo, useDeferredValue, useRef, type ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import type { AnimationController } from '../../platform/animation/animation_controller';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/tracks_status';
import { InactiveAudioPlayerPlaylist } from '../../audio_widgets/src/inactive_audio_player_playlist';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { FullPlayer } from './full_player';

interface BodyProps {
  readonly playlistController: AnimationController;
  readonly model: AudioPlayerModel;
}

function bodyChanged(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    previous.isPlayerActive !== next.isPlayerActive || previous.tracksStatus !== next.tracksStatus
  );
}

/** The body, rebuilt only when the player becomes active or inactive or the tracks' status moves. */
export function AudioPlayerBodyBinding(props: BodyProps): ReactNode {
  const state = useHolderState(useRead(activePlayerCubitToken), bodyChanged);
  // Drawn after the work the tap started, so building the full player does not hold up
  // the start of playback.
  const shown = useDeferredValue(state);
  return <MemoAudioPlayerBody state={shown} {...props} />;
}

/** A progress indicator, the failure dialog, the plain track list or the full player. */
export function AudioPlayerBody(props: BodyProps & { state: ActivePlayerState }): ReactNode {
  const { state, model } = props;
  const cubit = useRead(activePlayerCubitToken);
  // A row chosen in the list goes away with it; the focus then goes to the player's control.
  const focusPlayPause = useRef(false);
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      // The full player is drawn ahead, hidden and unsubscribed, while the list shows: a tap
      // that starts a lesson then only reveals it instead of building it while the audio
      // element loads, which it would hold up.
      return (
        <>
          <Activity mode={state.isPlayerActive ? 'visible' : 'hidden'}>
            <FullPlayer
              playlistController={props.playlistController}
              inactiveQueue={state.inactiveQueue}
              model={model}
              focusPlayPause={focusPlayPause}
            />
          </Activity>
          {state.isPlayerActive ? null : (
            <InactiveAudioPlayerPlaylist
              items={state.inactiveQueue}
              routeName={model.routeName}
              onSelected={() => (focusPlayPause.current = true)}
              listening={model.listening}
            />
          )}
        </>
      );
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <div style={centred}>
          <ContentFailureDialog
            title={state.errorState.title}
            message={state.errorState.message}
            onRetry={() => void cubit.loadTracks(model.contentSource)}
          />
        </div>
      );
    default:
      return (
        <div style={centred}>
          <CircularProgress aria-label="Loading lessons" />
        </div>
      );
  }
}

const MemoAudioPlayerBody = memo(AudioPlayerBody);

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
