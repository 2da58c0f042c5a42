import type { LessonStore } from './lesson_store';

/** What the store knows of one stored lesson. */
export interface LessonIndexEntry {
  readonly url: string;
  readonly bytes: number;
  /** When it was last played (or stored), in milliseconds since the epoch. */
  readonly lastPlayed: number;
}

/** A downloaded lesson, not stored yet. */
export interface LessonDownload {
  readonly bytes: number;
}

/** Where the bodies and the index live (Cache Storage in the browser). */
export interface LessonStorage<D extends LessonDownload = LessonDownload> {
  /** The whole file, read to its end; rejects on any failure or a partial answer. */
  download(url: string): Promise<D>;
  /** Stores a download under `url`, all or nothing. */
  put(url: string, download: D): Promise<void>;
  delete(url: string): Promise<void>;
  /** The URLs that have a body stored. */
  storedUrls(): Promise<readonly string[]>;
  readIndex(): Promise<readonly LessonIndexEntry[]>;
  writeIndex(entries: readonly LessonIndexEntry[]): Promise<void>;
  /** Asks the browser not to evict the origin's storage under pressure. */
  requestPersistence(): Promise<void>;
}

export interface BoundedLessonStoreOptions<D extends LessonDownload> {
  readonly storage: LessonStorage<D>;
  /** The most bytes all stored lessons may take together. */
  readonly maxBytes: number;
  readonly now: () => number;
  /** Told of failures, which the store otherwise keeps to itself. */
  readonly onError?: (error: unknown) => void;
}

/**
 * A lesson store bounded in bytes: storing a lesson evicts the least recently
 * played ones until it fits; a lesson larger than the whole bound is not stored.
 * Operations run one at a time, so the index is never written from stale reads.
 */
export class BoundedLessonStore<D extends LessonDownload> implements LessonStore {
  private readonly storage: LessonStorage<D>;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly onError: (error: unknown) => void;
  private queue: Promise<unknown> = Promise.resolve();
  private index: LessonIndexEntry[] | null = null;
  private persistenceAsked = false;

  constructor(options: BoundedLessonStoreOptions<D>) {
    this.storage = options.storage;
    this.maxBytes = options.maxBytes;
    this.now = options.now;
    this.onError = options.onError ?? (() => {});
  }

  keep(url: string): Promise<void> {
    return this.run(() => this.store(url));
  }

  touch(url: string): Promise<void> {
    return this.run(async () => {
      const index = await this.loadIndex();
      if (!index.some((e) => e.url === url)) return;
      const now = this.now();
      await this.saveIndex(index.map((e) => (e.url === url ? { ...e, lastPlayed: now } : e)));
    });
  }

  async has(url: string): Promise<boolean> {
    let found = false;
    await this.run(async () => {
      found = (await this.loadIndex()).some((e) => e.url === url);
    });
    return found;
  }

  /** The stored lessons, least recently played first. */
  async entries(): Promise<readonly LessonIndexEntry[]> {
    let entries: readonly LessonIndexEntry[] = [];
    await this.run(async () => {
      entries = byLastPlayed(await this.loadIndex());
    });
    return entries;
  }

  private run(operation: () => Promise<void>): Promise<void> {
    const turn = this.queue.then(operation).catch((error: unknown) => {
      // A failed step may have left the cached index behind the storage: read it again.
      this.index = null;
      this.onError(error);
    });
    this.queue = turn;
    return turn;
  }

  private async store(url: string): Promise<void> {
    if ((await this.loadIndex()).some((e) => e.url === url)) return;
    const download = await this.storage.download(url);
    if (download.bytes > this.maxBytes) return;
    let index = await this.loadIndex();
    let used = total(index);
    for (const victim of byLastPlayed(index)) {
      if (used + download.bytes <= this.maxBytes) break;
      await this.storage.delete(victim.url);
      index = index.filter((e) => e !== victim);
      used -= victim.bytes;
      // Written at once: a failure further on must not leave the index naming a deleted body.
      await this.saveIndex(index);
    }
    await this.storage.put(url, download);
    try {
      await this.saveIndex([...index, { url, bytes: download.bytes, lastPlayed: this.now() }]);
    } catch (error) {
      // A body the index does not know of would never be evicted.
      await this.storage.delete(url);
      throw error;
    }
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      await this.storage.requestPersistence();
    }
  }

  /**
   * The index, read once and made to agree with the stored bodies: an entry
   * without a body is dropped and a body without an entry (left by a step that
   * was cut short) deleted.
   */
  private async loadIndex(): Promise<LessonIndexEntry[]> {
    if (this.index) return this.index;
    const [entries, urls] = await Promise.all([
      this.storage.readIndex(),
      this.storage.storedUrls(),
    ]);
    const stored = new Set(urls);
    const kept = entries.filter((e) => stored.has(e.url));
    const known = new Set(kept.map((e) => e.url));
    for (const url of urls) {
      if (!known.has(url)) await this.storage.delete(url);
    }
    if (kept.length !== entries.length) await this.storage.writeIndex(kept);
    this.index = kept;
    return kept;
  }

  private async saveIndex(entries: LessonIndexEntry[]): Promise<void> {
    this.index = null;
    await this.storage.writeIndex(entries);
    this.index = entries;
  }
}

function total(entries: readonly LessonIndexEntry[]): number {
  return entries.reduce((sum, e) => sum + e.bytes, 0);
}

function byLastPlayed(entries: readonly LessonIndexEntry[]): LessonIndexEntry[] {
  return [...entries].sort((a, b) => a.lastPlayed - b.lastPlayed);
}
