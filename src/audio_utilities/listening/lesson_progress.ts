import type { Millis } from '../../platform/audio_player/audio_player';

/**
 * A lesson heard to within this of its end, and past `listenedFraction` of it, counts as
 * listened, and starts again from 0.
 */
export const listenedWithinMs: Millis = 5_000;
/** So that the last seconds of a short lesson are not most of it. */
export const listenedFraction = 0.9;

/** How far one lesson was heard, and how it was being heard. */
export interface LessonProgress {
  readonly positionMs: Millis;
  /** The lesson's length when it was kept; 0 while it was not known. */
  readonly durationMs: Millis;
  readonly speed: number;
  /** Loop one was on. */
  readonly loop: boolean;
  /** It reached its last seconds once since it was last started over. */
  readonly listened: boolean;
  /** When it was kept, in milliseconds since the epoch. */
  readonly savedAt: number;
}

/** A position within the last seconds of a lesson of known length, and past most of it. */
export function isNearEnd(positionMs: Millis, durationMs: Millis): boolean {
  return (
    durationMs > 0 &&
    positionMs > 0 &&
    positionMs >= durationMs - listenedWithinMs &&
    positionMs >= durationMs * listenedFraction
  );
}

/**
 * Where a new start of the lesson begins: the kept position less `rewindMs`,
 * or null when it begins at 0 (never heard, or heard to its last seconds).
 */
export function resumePosition(progress: LessonProgress, rewindMs: Millis): Millis | null {
  if (progress.positionMs <= 0 || isNearEnd(progress.positionMs, progress.durationMs)) return null;
  return Math.max(0, progress.positionMs - rewindMs);
}

/** Heard to the end once, or now in its last seconds. */
export function countsAsListened(progress: LessonProgress): boolean {
  return progress.listened || isNearEnd(progress.positionMs, progress.durationMs);
}
