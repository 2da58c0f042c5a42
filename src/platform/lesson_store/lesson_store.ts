/**
 * Lessons kept on the device for listening without a network. The player keeps
 * asking for the lesson's own URL; the service worker answers it from the store
 * (ranges included) when the lesson is there.
 */
export interface LessonStore {
  /** Downloads and stores the lesson at `url` unless it is stored already. Never rejects. */
  keep(url: string): Promise<void>;
  /** Marks the lesson as just played, so it is the last to be evicted. Never rejects. */
  touch(url: string): Promise<void>;
  /** Whether the lesson at `url` is stored whole. */
  has(url: string): Promise<boolean>;
}

/** The Cache Storage cache that holds the lessons' bodies, keyed by their URL. */
export const lessonCacheName = 'lessons-v1';

/** The cache entry, in the same cache, that holds the store's index. */
export const lessonIndexKey = '/__lesson_store_index__';

/** The bound of a build that does not set one, in megabytes. */
export const defaultLessonStoreMegabytes = 200;
