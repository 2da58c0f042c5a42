import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { LessonDownloadsState } from './lesson_downloads_state';
import { lessonUrlOf } from './lesson_url';

/** Whether the lesson cannot play now: offline, and not stored. One that comes with the app can. */
export function isUnavailableNow(
  state: LessonDownloadsState,
  item: Pick<MediaItem, 'id'>,
): boolean {
  const url = lessonUrlOf(item);
  return url !== null && state.isUnavailable(url);
}
