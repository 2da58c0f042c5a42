/*
 * Keeps lesson files, their index and their attachments as entries of one Cache Storage cache,
 * told apart by address alone. A download is opened first, which checks the answer's status and
 * length, then read into a blob, and only then put in the cache, so a file that arrives short is
 * never stored. `webLessonStore` joins this storage to `BoundedLessonStore`, or gives a store that
 * holds nothing where the browser has no Cache Storage.
 */
import { isWholeFile } from '../web_fetch/whole_file';
import type { Scheduler } from '../scheduler/scheduler';
import {
  BoundedLessonStore,
  type LessonDownload,
  type LessonIndexEntry,
  type LessonStorage,
  type PendingLessonDownload,
  type StoredLessonIndex,
} from './bounded_lesson_store';
import {
  lessonAttachmentsKey,
  lessonCacheName,
  lessonIndexKey,
  type LessonStore,
} from './lesson_store';

/**
 * A file fully read into a blob, so its size is known before it is put in the cache.
 */
interface BlobDownload extends LessonDownload {
  readonly body: Blob;
  readonly contentType: string;
}

/**
 * The lessons' bodies and index in the Cache Storage, which the service worker reads. Every
 * tab of the app shares them, so the operations on them take turns under one Web Lock.
 */
export class CacheLessonStorage implements LessonStorage<BlobDownload> {
  /**
   * Both addresses are made absolute because the cache lists its entries by absolute URL, and they
   * are compared with those.
   */
  private readonly indexUrl: string;
  private readonly attachmentsUrl: string;
  readonly exclusiveAcrossTabs: boolean;
  /** Where the browser has no Web Locks: this tab's operations in turn. */
  private turns: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly cacheStorage: CacheStorage,
    private readonly fetchFile: typeof fetch,
    private readonly storageManager: StorageManager | undefined,
    origin: string,
    private readonly locks: LockManager | undefined,
  ) {
    this.indexUrl = new URL(lessonIndexKey, origin).href;
    this.attachmentsUrl = new URL(lessonAttachmentsKey, origin).href;
    this.exclusiveAcrossTabs = locks !== undefined;
  }

  /**
   * Runs `operation` after those asked for earlier have settled, and gives its result or failure.
   * An operation must not wait for another `exclusive` call made inside it: that one would be
   * queued behind it, and neither would end.
   */
  exclusive<T>(operation: () => Promise<T>): Promise<T> {
    // The lock's promise settles as the operation's does.
    if (this.locks) return this.locks.request(lessonCacheName, operation) as Promise<Awaited<T>>;
    const turn = this.turns.then(operation);
    // The queue goes on from a promise that cannot reject, so one failed operation does not stop
    // the next; the caller gets the failure from `turn`.
    this.turns = turn.catch(() => {});
    return turn;
  }

  async download(url: string): Promise<BlobDownload> {
    return (await this.open(url)).read();
  }

  /**
   * Resolves once the headers are in and accepted, with the body still unread, so the caller can
   * weigh `expectedBytes` before taking the file. It should then either `read` or `cancel`, and
   * read only once, as a body cannot be read twice.
   */
  async open(url: string, signal?: AbortSignal): Promise<PendingLessonDownload<BlobDownload>> {
    const response = await this.fetchFile(url, { credentials: 'same-origin', signal });
    // Only a whole, readable file can answer range requests later.
    if (!isWholeFile(response) || response.type === 'opaque') {
      // The unwanted body is cancelled so it does not go on downloading; a failure to cancel is
      // ignored, since the error below is what counts.
      void response.body?.cancel().catch(() => {});
      throw new Error(`Lesson ${url} answered ${response.status} (${response.type})`);
    }
    const length = response.headers.get('content-length');
    // The missing header is handled apart because `Number(null)` is 0, which would pass for an
    // empty file.
    const expectedBytes = length === null ? null : Number(length);
    // A header such as "abc" becomes NaN and is refused here, as are negative and fractional
    // lengths.
    if (expectedBytes !== null && !(Number.isSafeInteger(expectedBytes) && expectedBytes >= 0)) {
      void response.body?.cancel().catch(() => {});
      throw new Error(`Lesson ${url} states no readable length: ${length}`);
    }
    const contentType = response.headers.get('content-type') ?? 'audio/mpeg';
    return {
      expectedBytes,
      read: async (onProgress) => {
        const body = await readBody(response, onProgress);
        // With no stated length there is nothing to compare, and the body is taken at the size it
        // came.
        if (expectedBytes !== null && expectedBytes !== body.size) {
          throw new Error(`Lesson ${url} arrived cut short: ${body.size} of ${length} bytes`);
        }
        return { body, bytes: body.size, contentType };
      },
      // For a download not yet being read; one under way is stopped by the `signal` given to
      // `open`.
      cancel: () => void response.body?.cancel().catch(() => {}),
    };
  }

  async put(url: string, download: BlobDownload): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const headers = {
      'content-type': download.contentType,
      'content-length': String(download.bytes),
      'accept-ranges': 'bytes',
    };
    // A fresh 200 response, whatever the status of the answer, because the cache refuses to put a
    // 206. The length written is the measured one, which `storedBytes` later reads without opening
    // the body.
    await cache.put(url, new Response(download.body, { status: 200, headers }));
  }

  async delete(url: string): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    await cache.delete(url);
    // Attachments are found by going through every entry of the cache, as their names are not
    // listed anywhere.
    for (const request of await cache.keys()) {
      if (this.attachedTo(request.url) === url) await cache.delete(request.url);
    }
  }

  async readAttachment(url: string, name: string): Promise<string | null> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const response = await cache.match(this.attachmentUrl(url, name));
    return response ? response.text() : null;
  }

  /**
   * Replaces an earlier text under the same name. It does not check that the lesson is stored;
   * that is left to the caller.
   */
  async writeAttachment(url: string, name: string, text: string): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const headers = { 'content-type': 'text/plain; charset=utf-8' };
    await cache.put(this.attachmentUrl(url, name), new Response(text, { headers }));
  }

  async deleteAttachment(url: string, name: string): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    await cache.delete(this.attachmentUrl(url, name));
  }

  async storedUrls(): Promise<readonly string[]> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    return (await cache.keys())
      .map((r) => r.url)
      .filter((url) => url !== this.indexUrl && this.attachedTo(url) === null);
  }

  /** Under the store's own path, which no lesson's address shares, with the lesson in its query. */
  private attachmentUrl(url: string, name: string): string {
    // `searchParams` escapes the lesson's address, so its own `?` and `&` cannot break the key.
    // The parameters must be set in the same order each time, because the cache matches the whole
    // address, query included.
    const key = new URL(this.attachmentsUrl);
    key.searchParams.set('name', name);
    key.searchParams.set('lesson', url);
    return key.href;
  }

  /** The lesson an entry of the cache is kept with; null for a lesson's body or the index. */
  private attachedTo(entryUrl: string): string | null {
    const entry = new URL(entryUrl);
    // Compared without the query, which differs for each attachment.
    if (entry.origin + entry.pathname !== this.attachmentsUrl) return null;
    return entry.searchParams.get('lesson');
  }

  async storedBytes(url: string): Promise<number | null> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const response = await cache.match(url);
    if (!response) return null;
    // Stored with its length; a body stored otherwise is measured.
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    // A missing header was turned into NaN above, so it fails this test and the blob is measured
    // instead of counting as 0.
    return Number.isSafeInteger(length) && length >= 0 ? length : (await response.blob()).size;
  }

  /**
   * Never written gives an empty, undamaged index. One that is not JSON, or not a list, gives no
   * entries and `damaged`; a list with some bad entries gives the good ones and `damaged`.
   */
  async readIndex(): Promise<StoredLessonIndex> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const response = await cache.match(this.indexUrl);
    if (!response) return { entries: [], damaged: false };
    const data: unknown = await response.json().catch(() => null);
    if (!Array.isArray(data)) return { entries: [], damaged: true };
    const entries = data.filter(isEntry);
    return { entries, damaged: entries.length !== data.length };
  }

  /**
   * Replaces the whole index, so `entries` must be the full list and not just what changed.
   */
  async writeIndex(entries: readonly LessonIndexEntry[]): Promise<void> {
    const cache = await this.cacheStorage.open(lessonCacheName);
    const body = JSON.stringify(entries);
    await cache.put(
      this.indexUrl,
      new Response(body, { headers: { 'content-type': 'application/json' } }),
    );
  }

  async requestPersistence(): Promise<boolean | null> {
    // The browser may say no; the lessons are kept all the same, only less firmly.
    return (await this.storageManager?.persist?.()) ?? null;
  }

  /**
   * Asks without requesting anything; null where the browser has no such call.
   */
  async persisted(): Promise<boolean | null> {
    return (await this.storageManager?.persisted?.()) ?? null;
  }
}

/** The body as a blob, telling the bytes received so far as they come. */
async function readBody(
  response: Response,
  onProgress?: (received: number) => void,
): Promise<Blob> {
  // Taking a reader locks the body, so it is done only when progress is wanted; otherwise the
  // browser gathers the blob itself.
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader || !onProgress) return response.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // The total so far, not the size of this chunk: pieces of 3, 2 and 3 bytes tell 3, 5, 8.
    onProgress(received);
  }
  return new Blob(chunks);
}

/**
 * Checks the types of the fields, not their ranges. `pinned: false` is refused too: an entry that
 * is not pinned leaves the field out.
 */
function isEntry(value: unknown): value is LessonIndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e['url'] === 'string' &&
    typeof e['bytes'] === 'number' &&
    typeof e['lastPlayed'] === 'number' &&
    (e['pinned'] === undefined || e['pinned'] === true)
  );
}

/** Stores nothing: for browsers without Cache Storage (pages not in a secure context). */
const noLessonStore: LessonStore = {
  keep: async () => {},
  touch: async () => {},
  has: async () => false,
  contents: async () => null,
  download: async () => ({ kind: 'failed', reason: 'unavailable' }),
  remove: async () => {},
  removeAll: async () => {},
  // Nothing here ever changes, so the listener is not kept and there is nothing to stop.
  onChange: () => () => {},
  readAttachment: async () => null,
  writeAttachment: async () => false,
  removeAttachment: async () => {},
};

export interface WebLessonStoreOptions {
  readonly maxBytes: number;
  readonly scheduler: Scheduler;
  readonly onError?: (error: unknown) => void;
}

/** The browser's lesson store, bounded to `maxBytes`. */
export function webLessonStore(options: WebLessonStoreOptions): LessonStore {
  // `typeof` can be asked of a global that does not exist, where naming it directly would throw.
  if (typeof caches === 'undefined' || typeof location === 'undefined') return noLessonStore;
  // `fetch` is wrapped in a function because the storage calls it as its own member, and browsers
  // refuse a `fetch` called on another object.
  const storage = new CacheLessonStorage(
    caches,
    (input, init) => fetch(input, init),
    typeof navigator === 'undefined' ? undefined : navigator.storage,
    location.origin,
    typeof navigator === 'undefined' ? undefined : navigator.locks,
  );
  return new BoundedLessonStore({
    storage,
    maxBytes: options.maxBytes,
    // The scheduler's clock is read at each call, not once when the store is made.
    now: () => options.scheduler.now(),
    onError: options.onError,
  });
}
