import type { MediaItem } from '../../platform/media_session_service/media_item';
import { countsAsListened, resumePosition, type LessonProgress } from './lesson_progress';

/** The lesson a listener would continue: where it is in the list, and how far it was heard. */
export interface ContinueCandidate {
  readonly index: number;
  readonly item: MediaItem;
  readonly progress: LessonProgress;
}

/**
 * Of the lessons in `items` heard part of the way and not yet listened to (though begun
 * again), the one kept last; null when there is none. A lesson listed twice is taken at its
 * first place. The lesson `playingId`, kept as it plays, is not one to go back to.
 */
export function continueCandidate(
  items: readonly MediaItem[],
  lessons: ReadonlyMap<string, LessonProgress>,
  playingId?: string,
): ContinueCandidate | null {
  let best: ContinueCandidate | null = null;
  const seen = new Set<string>();
  items.forEach((item, index) => {
    if (seen.has(item.id) || item.id === playingId) return;
    seen.add(item.id);
    const progress = lessons.get(item.id);
    if (!progress || countsAsListened(progress) || resumePosition(progress, 0) === null) return;
    if (!best || progress.savedAt > best.progress.savedAt) best = { index, item, progress };
  });
  return best;
}
