import { isPlaybackSpeed } from '../playback_speeds';
import type { LessonProgress } from './lesson_progress';

/** The listening as it is kept: this build writes version 1. */
export interface ListeningRecord {
  readonly version: 1;
  readonly speed: number | null;
  readonly lessons: Readonly<Record<string, LessonProgress>>;
}

/**
 * What a kept value holds: nothing; a record, with any entry that is out of range left out;
 * a record of a newer version, which this build must leave as it is; or something no build
 * wrote, which is kept aside before it is replaced.
 */
export type ListeningRecordRead =
  | { readonly kind: 'record'; readonly record: ListeningRecord }
  | { readonly kind: 'newer'; readonly version: number }
  | { readonly kind: 'damaged' };

export const emptyListeningRecord: ListeningRecord = { version: 1, speed: null, lessons: {} };

/** The changes of one tab not yet written: a lesson's new progress, or null where it was cleared. */
export interface ListeningChanges {
  readonly lessons: ReadonlyMap<string, LessonProgress | null>;
  /** The speed chosen, or undefined where it was not. */
  readonly speed: number | undefined;
}

export function readListeningRecord(raw: string | undefined): ListeningRecordRead {
  if (raw === undefined) return { kind: 'record', record: emptyListeningRecord };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { kind: 'damaged' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'damaged' };
  }
  const { version, speed, lessons } = value as Record<string, unknown>;
  if (typeof version === 'number' && Number.isInteger(version) && version > 1) {
    return { kind: 'newer', version };
  }
  if (version !== 1) return { kind: 'damaged' };
  const kept: Record<string, LessonProgress> = {};
  if (typeof lessons === 'object' && lessons !== null) {
    for (const [id, entry] of Object.entries(lessons)) {
      const progress = progressOf(entry);
      if (progress) kept[id] = progress;
    }
  }
  return {
    kind: 'record',
    record: { version: 1, speed: isPlaybackSpeed(speed) ? speed : null, lessons: kept },
  };
}

/**
 * `record` with `changes` laid over it. Of two progresses of one lesson the one kept later
 * stays, so that a tab never takes a lesson back to its older copy; a time still to come
 * (another clock, a damaged value) does not count as later than `now`.
 */
export function withChanges(
  record: ListeningRecord,
  changes: ListeningChanges,
  now: number,
): ListeningRecord {
  const lessons: Record<string, LessonProgress> = { ...record.lessons };
  for (const [id, change] of changes.lessons) {
    const kept = lessons[id];
    if (change === null) delete lessons[id];
    else if (!kept || kept.savedAt <= change.savedAt || kept.savedAt > now) lessons[id] = change;
  }
  return {
    version: 1,
    speed: changes.speed !== undefined ? changes.speed : record.speed,
    lessons,
  };
}

const isMillis = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function progressOf(entry: unknown): LessonProgress | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const e = entry as Record<string, unknown>;
  if (
    !isMillis(e.positionMs) ||
    !isMillis(e.durationMs) ||
    !isPlaybackSpeed(e.speed) ||
    typeof e.loop !== 'boolean' ||
    typeof e.listened !== 'boolean' ||
    !isMillis(e.savedAt)
  ) {
    return null;
  }
  return {
    positionMs: e.positionMs,
    durationMs: e.durationMs,
    speed: e.speed,
    loop: e.loop,
    listened: e.listened,
    savedAt: e.savedAt,
  };
}
