/*
 * Lays out the player's transport row and wires the buttons to what the screen hands in. Pressing
 * play starts or resumes the active player with the model's route name and the given queue, while
 * the other buttons receive just their sizes, directions or controller. The two refs are passed
 * through to the play/pause and playlist buttons, which lets the parent reach those elements.
 */
import type { ReactNode, Ref } from 'react';
import type { AnimationController } from '../../platform/animation/animation_controller';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useScopeReader } from '../../platform/provider/react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { AudioPlayPauseButton } from '../../audio_widgets/src/audio_play_pause_button';
import { LoopButton } from '../../audio_widgets/src/loop_button';
import { NextTrackButton } from '../../audio_widgets/src/next_track_button';
import { PreviousTrackButton } from '../../audio_widgets/src/previous_track_button';
import { ShowPlaylistButton } from '../../audio_widgets/src/show_playlist_button';
import { SkipSecondsButton } from '../../audio_widgets/src/skip_seconds_button';
import type { AudioPlayerModel } from '../models/audio_player_model';

/**
 * Loop, previous, play/pause, next and the playlist toggle, spread across the
 * row; the build's skip buttons either side of play/pause.
 */
export function PlaybackControlButtons(props: {
  playlistController: AnimationController;
  inactiveQueue: readonly MediaItem[];
  model: AudioPlayerModel;
  playPauseRef?: Ref<HTMLButtonElement>;
  playlistToggleRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  // A reader instead of the player itself: the lookup waits until `play` runs, so rendering this
  // row does not need the player.
  const read = useScopeReader();
  const { model, inactiveQueue } = props;
  // When this is empty both skip buttons are left out, and the row spreads the remaining five. The
  // two directions have their own lengths, so back and forward may differ.
  const skip = model.listening.skip;
  const play = () =>
    read(activePlayerCubitToken).startOrResumePlayer(model.routeName, inactiveQueue);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      {skip && <SkipSecondsButton direction="back" seconds={skip.backSeconds} />}
      <AudioPlayPauseButton onPlay={play} buttonRef={props.playPauseRef} />
      {skip && <SkipSecondsButton direction="forward" seconds={skip.forwardSeconds} />}
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton
        controller={props.playlistController}
        iconSize={22}
        buttonRef={props.playlistToggleRef}
      />
    </div>
  );
}
