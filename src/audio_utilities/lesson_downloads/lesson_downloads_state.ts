import type { LessonDownloadFailure } from '../../platform/lesson_store/lesson_store';

/** Where one lesson's download stands; a lesson with none has never been asked for, or was removed. */
export type LessonDownload =
  | { readonly phase: 'queued' }
  | { readonly phase: 'downloading'; readonly received: number; readonly total: number | null }
  | { readonly phase: 'downloaded' }
  | { readonly phase: 'failed'; readonly reason: LessonDownloadFailure };

/** A download that fits only by evicting older downloads, waiting for the listener's word. */
export interface RoomRequest {
  readonly url: string;
  readonly bytes: number;
  readonly freeBytes: number;
  readonly maxBytes: number;
  /** The downloads it would evict. */
  readonly evicts: readonly string[];
}

/** A failed download, to be told once; `id` tells one from the next. */
export interface DownloadNotice {
  readonly id: number;
  readonly url: string;
  readonly reason: LessonDownloadFailure;
}

export interface LessonDownloadsStateFields {
  /** By lesson URL, the lessons with a download; absent ones have none. */
  readonly downloads: Readonly<Record<string, LessonDownload>>;
  /** Every stored lesson, downloaded or kept from playing: these play offline. */
  readonly stored: readonly string[];
  /** Whether the store's contents are known (read at least once, and readable). */
  readonly known: boolean;
  readonly usedBytes: number;
  readonly maxBytes: number;
  /** Whether the browser keeps the downloads until the listener removes them; null where it does not say. */
  readonly persistent: boolean | null;
  readonly online: boolean;
  readonly roomRequest: RoomRequest | null;
  readonly notice: DownloadNotice | null;
}

const initialFields: LessonDownloadsStateFields = {
  downloads: {},
  stored: [],
  known: false,
  usedBytes: 0,
  maxBytes: 0,
  persistent: null,
  online: true,
  roomRequest: null,
  notice: null,
};

/** What the download controls and the lists show. */
export class LessonDownloadsState implements LessonDownloadsStateFields {
  readonly downloads!: Readonly<Record<string, LessonDownload>>;
  readonly stored!: readonly string[];
  readonly known!: boolean;
  readonly usedBytes!: number;
  readonly maxBytes!: number;
  readonly persistent!: boolean | null;
  readonly online!: boolean;
  readonly roomRequest!: RoomRequest | null;
  readonly notice!: DownloadNotice | null;

  constructor(fields: Partial<LessonDownloadsStateFields> = {}) {
    Object.assign(this, initialFields, fields);
  }

  copyWith(fields: Partial<LessonDownloadsStateFields>): LessonDownloadsState {
    return new LessonDownloadsState({ ...this, ...fields });
  }

  downloadOf(url: string): LessonDownload | null {
    return this.downloads[url] ?? null;
  }

  /** Offline, and not stored: it cannot play now. Unknown contents make nothing unavailable. */
  isUnavailable(url: string): boolean {
    return !this.online && this.known && !this.stored.includes(url);
  }

  equals(other: unknown): boolean {
    return other instanceof LessonDownloadsState && sameData(this, other);
  }
}

/** Plain data (records, lists, numbers, text) equal field by field, at any depth. */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((k) => Object.hasOwn(recordB, k) && sameData(recordA[k], recordB[k]));
}
