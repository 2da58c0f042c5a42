import { useRef, type ReactNode } from 'react';
import type { AnimationController } from '../../platform/animation/animation_controller';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import { LessonRowExtras } from './lesson_row_extras';
import { PlaylistPanel } from './playlist_panel';
import { TrackList } from './track_list';
import { useDownloadRows } from './use_download_rows';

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
 * ancestor). Opens and closes with `controller`, which the screen owns.
 */
export function AudioPlaylistWidget(props: {
  controller: AnimationController;
  /** With progress on, each row shows how far its lesson was heard. */
  listening?: ListeningFeatures;
}): ReactNode {
  const cubit = useRead(activePlayerCubitToken);
  const state = useHolderState(cubit, shownFields);
  const active = state.isPlayerActive;
  const selectedRow = useRef<HTMLDivElement>(null);
  const downloads = useDownloadRows({ controls: false });

  const onSelect = (index: number) => {
    if (!active) return void cubit.selectInactiveTrack(index);
    downloads.playWhenAvailable(state.queue[index], () => {
      void cubit.skipToQueueItem(index).then(() => cubit.resumePlayer());
    });
  };

  return (
    // A keyboard or screen-reader listener lands on the lesson playing, not back on the toggle.
    <PlaylistPanel controller={props.controller} onOpened={() => selectedRow.current?.focus()}>
      <TrackList
        name="Playlist"
        items={active ? state.queue : state.inactiveQueue}
        selectedIndex={active ? state.currentIndex : state.inactivePlayerIndex}
        onSelect={onSelect}
        initialScrollOffset={playlistInitialScrollOffset}
        selectedRowRef={selectedRow}
        unavailableReason={downloads.unavailableReason}
        rowEnd={
          props.listening?.progress
            ? (item, _index, selected) => (
                <LessonRowExtras item={item} selected={selected} progress menu={false} />
              )
            : undefined
        }
      />
    </PlaylistPanel>
  );
}
