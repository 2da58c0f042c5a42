import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import type { LessonDownloadsCubit } from '../../audio_utilities/lesson_downloads/lesson_downloads_cubit';
import type { LessonDownloadsState } from '../../audio_utilities/lesson_downloads/lesson_downloads_state';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import { isUnavailableNow } from '../../audio_utilities/lesson_downloads/lesson_availability';
import { lessonUrlOf } from '../../audio_utilities/lesson_downloads/lesson_url';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useMaybeRead } from '../../platform/provider/react';
import type { StateHolder } from '../../platform/state';
import type { Argb } from '../../platform/theme';
import { useHolderState } from '../../platform/state/react';
import { LessonDownloadControl } from './lesson_download_control';
import type { TrackListProps } from './track_list';
import type { TrackMenuEntry } from './track_row_menu';

/** Stands in where no downloads are provided: it never changes. */
const noDownloads: StateHolder<LessonDownloadsState | null> = {
  state: null,
  stream: NEVER,
  isClosed: true,
  close: async () => {},
};

/** A row's download control, and the entries it adds to the row's menu. */
export interface RowDownload {
  /** The control, its icons in `color` where the row's own colour asks for one. */
  readonly control: (color?: Argb) => ReactNode;
  readonly menuEntries: readonly TrackMenuEntry[];
}

interface DownloadRows extends Pick<TrackListProps, 'unavailableReason'> {
  readonly download?: (item: MediaItem) => RowDownload | null;
  /**
   * Runs `play`, the row's start of its lesson: at once while online; offline, once the store,
   * read again, holds the lesson. One the browser removed turns unavailable instead of failing.
   */
  readonly playWhenAvailable: (item: MediaItem, play: () => void) => void;
}

const playAtOnce = (_item: MediaItem, play: () => void) => play();

/**
 * What a track list shows of the listener's downloads, where the screen provides them: offline,
 * the rows of lessons not stored are unavailable, and each row has its download control. Without
 * downloads, nothing: the list is as it always was.
 */
export function useDownloadRows(): DownloadRows {
  const cubit = useMaybeRead(lessonDownloadsToken);
  const holder: StateHolder<LessonDownloadsState | null> = cubit ?? noDownloads;
  const state = useHolderState(holder, shownWhenChanged);
  if (!cubit || !state) return { playWhenAvailable: playAtOnce };
  return {
    unavailableReason: (item) => (isUnavailableNow(state, item) ? 'Not downloaded' : null),
    download: (item) => rowDownload(cubit, state, item),
    playWhenAvailable: (item, play) => {
      const url = lessonUrlOf(item);
      // Online the lesson starts in the tap's own task, as without downloads.
      if (url === null || cubit.state.online) return play();
      void cubit.canPlay(url).then((available) => available && play());
    },
  };
}

function rowDownload(
  cubit: LessonDownloadsCubit,
  state: LessonDownloadsState,
  item: MediaItem,
): RowDownload | null {
  const url = lessonUrlOf(item);
  if (url === null) return null;
  const download = state.downloadOf(url);
  const phase = download?.phase ?? 'none';
  // From the moment it is asked for: removing cancels one still coming.
  const removable = phase !== 'none' && phase !== 'failed';
  return {
    control: (color) => (
      <LessonDownloadControl
        url={url}
        title={item.title}
        download={download}
        onDownload={() => cubit.download(url)}
        color={color}
      />
    ),
    menuEntries: removable
      ? [{ label: 'Remove download', onSelect: () => void cubit.remove(url) }]
      : [],
  };
}

// The space used, whether it is kept, and the notices are not drawn in the rows.
const notInRows = { usedBytes: 0, maxBytes: 0, persistent: null, notice: null, roomRequest: null };

function shownWhenChanged(
  previous: LessonDownloadsState | null,
  next: LessonDownloadsState | null,
): boolean {
  if (!previous || !next) return previous !== next;
  return !next.copyWith(notInRows).equals(previous.copyWith(notInRows));
}
