/**
 * Lessons kept on the device for listening without a network. The player keeps
 * asking for the lesson's own URL; the service worker answers it from the store
 * (ranges included) when the lesson is there.
 *
 * A lesson gets there in two ways: played to its end (`keep`), or downloaded at
 * the listener's request (`download`). Played lessons make room for each other;
 * a downloaded one is evicted only to make room for another download, and only
 * when the caller allows it.
 */
export interface LessonStore {
  /** Downloads and stores the lesson at `url` unless it is stored already. Never rejects. */
  keep(url: string): Promise<void>;
  /** Marks the lesson as just played, so it is the last to be evicted. Never rejects. */
  touch(url: string): Promise<void>;
  /** Whether the lesson at `url` is stored whole, as the storage holds it now. */
  has(url: string): Promise<boolean>;
  /**
   * What is stored, and the room it takes, as the storage holds it now (the browser, or
   * another tab, may have changed it); null when the store cannot be read. Never rejects.
   */
  contents(): Promise<LessonStoreContents | null>;
  /**
   * Downloads and stores the lesson at `url` at the listener's request; one stored
   * already from playing is only marked as downloaded. Never rejects.
   */
  download(url: string, options?: LessonDownloadOptions): Promise<LessonDownloadOutcome>;
  /** Removes the lesson, however it came. Never rejects. */
  remove(url: string): Promise<void>;
  /** Removes every stored lesson. Never rejects. */
  removeAll(): Promise<void>;
  /** Calls `listener` after each change of what is stored; the result stops it. */
  onChange(listener: () => void): () => void;
  /**
   * The text kept with the stored lesson at `url` under `name` (such as its phrase map); null
   * when the lesson is not stored, has none, or it cannot be read. Never rejects.
   */
  readAttachment(url: string, name: string): Promise<string | null>;
  /**
   * Keeps `text` with the stored lesson, which takes it along when it goes; false when the
   * lesson is not stored or the text cannot be kept. Never rejects.
   */
  writeAttachment(url: string, name: string, text: string): Promise<boolean>;
  /** Removes what the lesson keeps under `name`, and nothing else. Never rejects. */
  removeAttachment(url: string, name: string): Promise<void>;
}

export interface StoredLesson {
  readonly url: string;
  readonly bytes: number;
  /** Downloaded at the listener's request, rather than kept from playing. */
  readonly downloaded: boolean;
}

export interface LessonStoreContents {
  readonly lessons: readonly StoredLesson[];
  readonly usedBytes: number;
  readonly maxBytes: number;
  /**
   * Whether the browser keeps what is stored until the listener removes it, rather than
   * clearing it when the device runs short of space; null where it does not say.
   */
  readonly persistent: boolean | null;
}

export interface LessonDownloadOptions {
  /** Downloaded lessons may be evicted, least recently played first, when played ones do not make room. */
  readonly evictDownloads?: boolean;
  /** Lessons never evicted for this one (those downloaded together with it). */
  readonly spare?: readonly string[];
  /** Told as the file comes; `total` is null while its length is unknown. */
  readonly onProgress?: (received: number, total: number | null) => void;
  readonly signal?: AbortSignal;
}

/** Why a download did not store its lesson. */
export type LessonDownloadFailure =
  /** The file could not be fetched whole. */
  | 'network'
  /** The device refused the room (its storage quota). */
  | 'quota'
  /** The file is larger than the whole bound. */
  | 'tooLarge'
  /** Evicting every lesson it may evict still leaves too little room. */
  | 'noRoom'
  /** The store cannot be used here at all. */
  | 'unavailable';

export type LessonDownloadOutcome =
  | { readonly kind: 'stored'; readonly evicted: readonly string[] }
  /** It fits only by evicting `evicts`, downloaded lessons, which the options did not allow. */
  | {
      readonly kind: 'needsRoom';
      readonly bytes: number;
      readonly freeBytes: number;
      readonly evicts: readonly string[];
    }
  | { readonly kind: 'failed'; readonly reason: LessonDownloadFailure }
  | { readonly kind: 'cancelled' };

/** The Cache Storage cache that holds the lessons' bodies, keyed by their URL. */
export const lessonCacheName = 'lessons-v1';

/** The cache entry, in the same cache, that holds the store's index. */
export const lessonIndexKey = '/__lesson_store_index__';

/** The path, in the same cache, under which what a lesson keeps with it is stored. */
export const lessonAttachmentsKey = '/__lesson_store_attachments__';

/** The bound of a build that does not set one, in megabytes. */
export const defaultLessonStoreMegabytes = 200;
