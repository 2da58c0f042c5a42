import type { Scheduler } from '../timers/scheduler';
import {
  BoundedLessonStore,
  type LessonDownload,
  type LessonIndexEntry,
  type LessonStorage,
} from './bounded_lesson_store';
import { lessonCacheName, lessonIndexKey, type LessonStore } from './lesson_store';

interface BlobDownload extends LessonDownload {
  readonly body: Blob;
  readonly contentType: string;
}

/** The lessons' bodies and index in the Cache Storage, which the service worker reads. */
export class CacheLessonStorage implements LessonStorage<BlobDownload> {
  private readonly indexUrl: string;

  constructor(
    private readonly cacheStorage: CacheStorage,
    private readonly fetchFile: typeof fetch,
    private readonly storageManager: StorageManager | undefined,
    origin: string,
  ) {
    this.indexUrl = new URL(lessonIndexKey, origin).href;
  }

  async download(url: string): Promise<BlobDownload> {
    const response = await this.fetchFile(url, { credentials: 'same-origin' });
    // Only a whole, readable file can answer range requests later.
    if (response.status !== 200 || response.type === 'opaque') {
      throw new Error(`Lesson ${url} answered ${response.status} (${response.type})`);
    }
    const body = await response.blob();
    const length = response.headers.get('content-length');
    if (length !== null && Number(length) !== body.size) {
      throw new Error(`Lesson ${url} arrived cut short: ${body.size} of ${length} bytes`);
    }
    const contentType = response.headers.get('content-type') ?? 'audio/mpeg';
    return { body, bytes: body.size, contentType };
  }

  async put(url: string, download: BlobDownload): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const headers = {
      'content-type': download.contentType,
      'content-length': String(download.bytes),
      'accept-ranges': 'bytes',
    };
    await cache.put(url, new Response(download.body, { status: 200, headers }));
  }

  async delete(url: string): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    await cache.delete(url);
  }

  async storedUrls(): Promise<readonly string[]> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    return (await cache.keys()).map((r) => r.url).filter((url) => url !== this.indexUrl);
  }

  async readIndex(): Promise<readonly LessonIndexEntry[]> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const response = await cache.match(this.indexUrl);
    if (!response) return [];
    const data: unknown = await response.json().catch(() => null);
    return Array.isArray(data) ? data.filter(isEntry) : [];
  }

  async writeIndex(entries: readonly LessonIndexEntry[]): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const body = JSON.stringify(entries);
    await cache.put(
      this.indexUrl,
      new Response(body, { headers: { 'content-type': 'application/json' } }),
    );
  }

  async requestPersistence(): Promise<void> {
    // The browser may say no; the lessons are kept all the same, only less firmly.
    await this.storageManager?.persist?.();
  }
}

function isEntry(value: unknown): value is LessonIndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e['url'] === 'string' &&
    typeof e['bytes'] === 'number' &&
    typeof e['lastPlayed'] === 'number'
  );
}

/** Stores nothing: for browsers without Cache Storage (pages not in a secure context). */
const noLessonStore: LessonStore = {
  keep: async () => {},
  touch: async () => {},
  has: async () => false,
};

export interface WebLessonStoreOptions {
  readonly maxBytes: number;
  readonly scheduler: Scheduler;
  readonly onError?: (error: unknown) => void;
}

/** The browser's lesson store, bounded to `maxBytes`. */
export function webLessonStore(options: WebLessonStoreOptions): LessonStore {
  if (typeof caches === 'undefined' || typeof location === 'undefined') return noLessonStore;
  const storage = new CacheLessonStorage(
    caches,
    (input, init) => fetch(input, init),
    typeof navigator === 'undefined' ? undefined : navigator.storage,
    location.origin,
  );
  return new BoundedLessonStore({
    storage,
    maxBytes: options.maxBytes,
    now: () => options.scheduler.now(),
    onError: options.onError,
  });
}
