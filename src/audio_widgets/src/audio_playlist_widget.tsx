import { useRef, type ReactNode } from 'react';
import type { AnimationController } from '../../platform/animation/animation_controller';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import { LessonList } from './lesson_list';
import { PlaylistPanel } from './playlist_panel';

// `inactiveQueue` is what the list shows while inactive, so a newly loaded one must show too.
const shownFields: readonly (keyof ActivePlayerState)[] = [
  'currentIndex',
  'inactivePlayerIndex',
  'queue',
  'inactiveQueue',
  'isPlayerActive',
];

/** Where the playlist is scrolled to when it first opens. */
export const playlistInitialScrollOffset = 56;

/**
 * The full player's playlist, over the cover area (its nearest positioned
 * ancestor). Opens and closes with `controller`, which the screen owns. It offers
 * what the plain list offers, so that nothing of it is out of reach while this
 * activity's player is the one playing.
 */
export function AudioPlaylistWidget(props: {
  controller: AnimationController;
  /** The activity's route name, which a lesson continued from here is started under. */
  routeName: string;
  listening?: ListeningFeatures;
}): ReactNode {
  const cubit = useRead(activePlayerCubitToken);
  const state = useHolderState(cubit, shownFields);
  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const selectedRow = useRef<HTMLDivElement>(null);

  const onSelect = (index: number) => {
    if (!active) return void cubit.selectInactiveTrack(index);
    void cubit.skipToQueueItem(index).then(() => cubit.resumePlayer());
  };

  return (
    // A keyboard or screen-reader listener lands on the lesson playing, not back on the toggle.
    <PlaylistPanel controller={props.controller} onOpened={() => selectedRow.current?.focus()}>
      <LessonList
        name="Playlist"
        items={items}
        listening={props.listening}
        onSelect={onSelect}
        onContinue={(index) => void cubit.startPlayer(props.routeName, index, items)}
        playingIndex={active ? state.currentIndex : undefined}
        selectedIndex={active ? undefined : state.inactivePlayerIndex}
        initialScrollOffset={playlistInitialScrollOffset}
        selectedRowRef={selectedRow}
      />
    </PlaylistPanel>
  );
}
