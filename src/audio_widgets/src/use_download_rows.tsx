import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import type { LessonDownloadsCubit } from '../../audio_utilities/lesson_downloads/lesson_downloads_cubit';
import type { LessonDownloadsState } from '../../audio_utilities/lesson_downloads/lesson_downloads_state';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import { lessonUrlOf } from '../../audio_utilities/lesson_downloads/lesson_url';
import type { MediaItem } from '../../platform/media_session/media_item';
import { useMaybeRead } from '../../platform/provider/react';
import type { StateHolder } from '../../platform/state';
import { useHolderState } from '../../platform/state/react';
import { LessonDownloadControl } from './lesson_download_control';
import type { TrackListProps } from './track_list';

/** Stands in where no downloads are provided: it never changes. */
const noDownloads: StateHolder<LessonDownloadsState | null> = {
  state: null,
  stream: NEVER,
  isClosed: true,
  close: async () => {},
};

type DownloadRows = Pick<TrackListProps, 'rowEnd' | 'unavailableReason'>;

/**
 * What a track list shows of the listener's downloads, where the screen provides them: offline,
 * the rows of lessons not stored are unavailable; with `controls`, each row ends in its
 * download control. Without downloads, nothing: the list is as it always was.
 */
export function useDownloadRows(options: { controls: boolean }): DownloadRows {
  const cubit = useMaybeRead(lessonDownloadsToken);
  const holder: StateHolder<LessonDownloadsState | null> = cubit ?? noDownloads;
  const state = useHolderState(holder, shownWhenChanged);
  if (!cubit || !state) return {};
  return {
    unavailableReason: (item) => {
      const url = lessonUrlOf(item);
      return url !== null && state.isUnavailable(url) ? 'Not downloaded' : null;
    },
    rowEnd: options.controls ? (item) => downloadControl(cubit, state, item) : undefined,
  };
}

function downloadControl(
  cubit: LessonDownloadsCubit,
  state: LessonDownloadsState,
  item: MediaItem,
): ReactNode {
  const url = lessonUrlOf(item);
  if (url === null) return null;
  return (
    <LessonDownloadControl
      title={item.title}
      download={state.downloadOf(url)}
      onDownload={() => cubit.download(url)}
      onRemove={() => void cubit.remove(url)}
    />
  );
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
