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
  readonly control: ReactNode;
  readonly menuEntries: readonly TrackMenuEntry[];
}

interface DownloadRows extends Pick<TrackListProps, 'unavailableReason'> {
  readonly download?: (item: MediaItem) => RowDownload | null;
}

/**
 * What a track list shows of the listener's downloads, where the screen provides them: offline,
 * the rows of lessons not stored are unavailable; with `controls`, each row has its download
 * control. Without downloads, nothing: the list is as it always was.
 */
export function useDownloadRows(options: { controls: boolean }): DownloadRows {
  const cubit = useMaybeRead(lessonDownloadsToken);
  const holder: StateHolder<LessonDownloadsState | null> = cubit ?? noDownloads;
  const state = useHolderState(holder, shownWhenChanged);
  if (!cubit || !state) return {};
  return {
    unavailableReason: (item) => (isUnavailableNow(state, item) ? 'Not downloaded' : null),
    download: options.controls ? (item) => rowDownload(cubit, state, item) : undefined,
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
    control: (
      <LessonDownloadControl
        title={item.title}
        download={download}
        onDownload={() => cubit.download(url)}
      />
    ),
    menuEntries: removable
      ? [{ label: 'Remove download', onSelect: () => void cubit.remove(url) }]
      : [],
  };
}

// The space used and the notices are not drawn in the rows.
function shownWhenChanged(
  previous: LessonDownloadsState | null,
  next: LessonDownloadsState | null,
): boolean {
  if (!previous || !next) return previous !== next;
  return !next
    .copyWith({ usedBytes: 0, maxBytes: 0, notice: null, roomRequest: null })
    .equals(previous.copyWith({ usedBytes: 0, maxBytes: 0, notice: null, roomRequest: null }));
}
