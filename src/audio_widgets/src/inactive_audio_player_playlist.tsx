import type { ReactNode } from 'react';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useRead } from '../../platform/provider/react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import { ContinueListeningButton } from './continue_listening_button';
import { LessonRowExtras } from './lesson_row_extras';
import { TrackList } from './track_list';
import { useDownloadRows } from './use_download_rows';

/**
 * The activity's tracks while another player is playing; tapping one starts this
 * activity's player there. With resume on, the lesson heard last is offered to
 * continue above them, and each row has its menu.
 */
export function InactiveAudioPlayerPlaylist(props: {
  items: readonly MediaItem[];
  routeName: string;
  /** Told after a row has started the player. */
  onSelected?: () => void;
  listening?: ListeningFeatures;
}): ReactNode {
  const { items, routeName, onSelected, listening } = props;
  const cubit = useRead(activePlayerCubitToken);
  const { unavailableReason, download, playWhenAvailable } = useDownloadRows({ controls: true });
  const start = (index: number) =>
    playWhenAvailable(items[index], () => {
      void cubit.startPlayer(routeName, index, items);
      onSelected?.();
    });
  const resume = (listening?.resume ?? null) !== null;
  const progress = resume && (listening?.progress ?? false);
  const rowEnd =
    resume || download
      ? (item: MediaItem, _index: number, selected: boolean) => (
          <LessonRowExtras
            item={item}
            selected={selected}
            progress={progress}
            menu={resume}
            download={download?.(item)}
          />
        )
      : undefined;
  const list = (
    <TrackList
      name="Lessons"
      items={items}
      onSelect={start}
      rowEnd={rowEnd}
      unavailableReason={unavailableReason}
    />
  );
  if (!resume) return list;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ContinueListeningButton items={items} onContinue={start} />
      <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
    </div>
  );
}
