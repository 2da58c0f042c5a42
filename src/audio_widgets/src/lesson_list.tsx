import type { ReactNode, Ref } from 'react';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { ContinueListeningButton } from './continue_listening_button';
import { LessonRowExtras } from './lesson_row_extras';
import { TrackList } from './track_list';
import { useDownloadRows } from './use_download_rows';

export interface LessonListProps {
  /** The list's accessible name. */
  readonly name: string;
  readonly items: readonly MediaItem[];
  readonly listening?: ListeningFeatures;
  readonly onSelect: (index: number) => void;
  /** Starts the lesson offered to continue, from where it was left. */
  readonly onContinue: (index: number) => void;
  /** The row of the lesson playing, drawn selected. */
  readonly playingIndex?: number;
  /** The row drawn selected while none plays. */
  readonly selectedIndex?: number;
  readonly initialScrollOffset?: number;
  readonly selectedRowRef?: Ref<HTMLDivElement>;
}

/**
 * An audio activity's lessons with everything its features give them, the same wherever they are
 * listed: the lesson to continue above them and, on each row, its download control, how far it
 * was heard and its menu. The lesson playing is not offered to continue, and starting it over
 * takes it back to 0 as well.
 */
export function LessonList(props: LessonListProps): ReactNode {
  const { items, listening, playingIndex } = props;
  const { unavailableReason, download, playWhenAvailable } = useDownloadRows();
  // Offline, a lesson the browser removed turns unavailable instead of failing to play.
  const select = (index: number) => playWhenAvailable(items[index], () => props.onSelect(index));
  const resumeAt = (index: number) =>
    playWhenAvailable(items[index], () => props.onContinue(index));
  const resume = (listening?.resume ?? null) !== null;
  const progress = resume && (listening?.progress ?? false);
  const playing = playingIndex === undefined ? undefined : items[playingIndex];
  const rowEnd =
    resume || download
      ? (item: MediaItem, _index: number, selected: boolean) => (
          <LessonRowExtras
            item={item}
            selected={selected}
            progress={progress}
            menu={resume}
            download={download?.(item)}
            playing={item.id === playing?.id}
          />
        )
      : undefined;
  const list = (
    <TrackList
      name={props.name}
      items={items}
      selectedIndex={playingIndex ?? props.selectedIndex}
      onSelect={select}
      initialScrollOffset={props.initialScrollOffset}
      selectedRowRef={props.selectedRowRef}
      rowEnd={rowEnd}
      unavailableReason={unavailableReason}
    />
  );
  if (!resume) return list;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ContinueListeningButton items={items} playingId={playing?.id} onContinue={resumeAt} />
      <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
    </div>
  );
}
