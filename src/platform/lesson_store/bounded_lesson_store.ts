import type {
  LessonDownloadOptions,
  LessonDownloadOutcome,
  LessonStore,
  LessonStoreContents,
} from './lesson_store';
import { ChangeListeners } from './change_listeners';

/** What the store knows of one stored lesson. */
export interface LessonIndexEntry {
  readonly url: string;
  readonly bytes: number;
  /** When it was last played (or stored), in milliseconds since the epoch. */
  readonly lastPlayed: number;
  /** Downloaded at the listener's request; absent for lessons kept from playing. */
  readonly pinned?: true;
}

/** A downloaded lesson, not stored yet. */
export interface LessonDownload {
  readonly bytes: number;
}

/** A file whose answer has begun: its head is known, its body still to read. */
export interface PendingLessonDownload<D extends LessonDownload = LessonDownload> {
  /** The length the answer states; null when it states none. */
  readonly expectedBytes: number | null;
  /** The whole body, read to its end; rejects on any failure or a partial answer. */
  read(onProgress?: (received: number) => void): Promise<D>;
  /** Drops the body unread. */
  cancel(): void;
}

/** Where the bodies and the index live (Cache Storage in the browser). */
export interface LessonStorage<D extends LessonDownload = LessonDownload> {
  /** The whole file, read to its end; rejects on any failure or a partial answer. */
  download(url: string): Promise<D>;
  /** Starts the download of the file; rejects when it cannot be had whole. */
  open(url: string, signal?: AbortSignal): Promise<PendingLessonDownload<D>>;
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

type Plan =
  | { readonly fits: true; readonly victims: readonly LessonIndexEntry[] }
  | { readonly fits: false; readonly outcome: LessonDownloadOutcome };

/**
 * A lesson store bounded in bytes: storing a lesson evicts the least recently
 * played ones until it fits; a lesson larger than the whole bound is not stored.
 * A lesson played to its end evicts only other played ones, never a downloaded one.
 * Operations run one at a time, so the index is never written from stale reads;
 * a download's transfer runs outside that turn, so the store answers meanwhile.
 */
export class BoundedLessonStore<D extends LessonDownload> implements LessonStore {
  private readonly storage: LessonStorage<D>;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly onError: (error: unknown) => void;
  private readonly listeners = new ChangeListeners((error) => this.onError(error));
  private queue: Promise<unknown> = Promise.resolve();
  private index: LessonIndexEntry[] | null = null;
  private persistenceAsked = false;

  constructor(options: BoundedLessonStoreOptions<D>) {
    this.storage = options.storage;
    this.maxBytes = options.maxBytes;
    this.now = options.now;
    this.onError = options.onError ?? (() => {});
  }

  async keep(url: string): Promise<void> {
    // Told even of a failed step: it may have evicted lessons before it failed.
    if ((await this.run(() => this.storePlayed(url))) !== false) this.changed();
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
    return (
      (await this.run(async () => (await this.loadIndex()).some((e) => e.url === url))) === true
    );
  }

  /** The stored lessons, least recently played first. */
  async entries(): Promise<readonly LessonIndexEntry[]> {
    return (await this.run(async () => byLastPlayed(await this.loadIndex()))) ?? [];
  }

  async contents(): Promise<LessonStoreContents | null> {
    const contents = await this.run(async () => {
      const index = await this.loadIndex();
      return {
        lessons: byLastPlayed(index).map((e) => ({
          url: e.url,
          bytes: e.bytes,
          downloaded: e.pinned === true,
        })),
        usedBytes: total(index),
        maxBytes: this.maxBytes,
      };
    });
    return contents ?? null;
  }

  async download(url: string, options: LessonDownloadOptions = {}): Promise<LessonDownloadOutcome> {
    let touched = false;
    try {
      if (options.signal?.aborted) return cancelled;
      touched = await this.serial(() => this.pin(url));
      if (touched) return { kind: 'stored', evicted: [] };
      const pending = await this.storage.open(url, options.signal);
      const expected = pending.expectedBytes;
      if (expected !== null) {
        // Known from the answer's head: no body is read for a lesson that cannot be stored.
        const plan = await this.serial(async () =>
          this.plan(await this.loadIndex(), url, expected, options),
        );
        if (!plan.fits) {
          pending.cancel();
          return plan.outcome;
        }
      }
      options.onProgress?.(0, expected);
      const download = await pending.read((received) => options.onProgress?.(received, expected));
      touched = true;
      return await this.serial(() => this.storeDownload(url, download, options));
    } catch (error) {
      if (nameOf(error) === 'AbortError') return cancelled;
      this.onError(error);
      return {
        kind: 'failed',
        reason: nameOf(error) === 'QuotaExceededError' ? 'quota' : 'network',
      };
    } finally {
      if (touched) this.changed();
    }
  }

  async remove(url: string): Promise<void> {
    await this.run(async () => {
      await this.storage.delete(url);
      const index = await this.loadIndex();
      if (index.some((e) => e.url === url))
        await this.saveIndex(index.filter((e) => e.url !== url));
    });
    this.changed();
  }

  async removeAll(): Promise<void> {
    await this.run(async () => {
      for (const url of await this.storage.storedUrls()) await this.storage.delete(url);
      await this.saveIndex([]);
    });
    this.changed();
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    this.listeners.notify();
  }

  /** Runs `operation` in its turn; its failure rejects, and the index is read again after it. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(operation);
    this.queue = turn.then(
      () => undefined,
      () => {
        // A failed step may have left the cached index behind the storage.
        this.index = null;
      },
    );
    return turn;
  }

  /** Like `serial`, but a failure is reported and answered with undefined. */
  private run<T>(operation: () => Promise<T>): Promise<T | undefined> {
    return this.serial(operation).catch((error: unknown) => {
      this.onError(error);
      return undefined;
    });
  }

  /** Marks a stored lesson as downloaded; false when it is not stored. */
  private async pin(url: string): Promise<boolean> {
    const index = await this.loadIndex();
    const entry = index.find((e) => e.url === url);
    if (!entry) return false;
    if (!entry.pinned) {
      await this.saveIndex(index.map((e) => (e === entry ? { ...e, pinned: true } : e)));
    }
    return true;
  }

  private async storePlayed(url: string): Promise<boolean> {
    if ((await this.loadIndex()).some((e) => e.url === url)) return false;
    const download = await this.storage.download(url);
    const victims = this.playedVictims(await this.loadIndex(), download.bytes);
    if (!victims) return false;
    await this.put(url, download, victims, false);
    return true;
  }

  private async storeDownload(
    url: string,
    download: D,
    options: LessonDownloadOptions,
  ): Promise<LessonDownloadOutcome> {
    // Played to its end while it came: it is stored already.
    if (await this.pin(url)) return { kind: 'stored', evicted: [] };
    const plan = this.plan(await this.loadIndex(), url, download.bytes, options);
    if (!plan.fits) return plan.outcome;
    await this.put(url, download, plan.victims, true);
    return { kind: 'stored', evicted: plan.victims.map((v) => v.url) };
  }

  /** The played lessons to evict for one more played one; null when it cannot fit without a download's room. */
  private playedVictims(
    index: readonly LessonIndexEntry[],
    bytes: number,
  ): LessonIndexEntry[] | null {
    if (bytes > this.maxBytes) return null;
    const { victims, free } = this.freeUp(
      index,
      byLastPlayed(index.filter((e) => !e.pinned)),
      bytes,
    );
    return free >= bytes ? victims : null;
  }

  /** Played lessons go first, then, where allowed, downloads; the spared and the lesson itself never. */
  private plan(
    index: readonly LessonIndexEntry[],
    url: string,
    bytes: number,
    options: LessonDownloadOptions,
  ): Plan {
    if (bytes > this.maxBytes) return { fits: false, outcome: failed('tooLarge') };
    const spare = new Set(options.spare ?? []);
    const candidates = [
      ...byLastPlayed(index.filter((e) => !e.pinned)),
      ...byLastPlayed(index.filter((e) => e.pinned && e.url !== url && !spare.has(e.url))),
    ];
    const { victims, free } = this.freeUp(index, candidates, bytes);
    if (free < bytes) return { fits: false, outcome: failed('noRoom') };
    const evicts = victims.filter((v) => v.pinned).map((v) => v.url);
    if (evicts.length > 0 && !options.evictDownloads) {
      const freeBytes = this.maxBytes - total(index);
      return { fits: false, outcome: { kind: 'needsRoom', bytes, freeBytes, evicts } };
    }
    return { fits: true, victims };
  }

  /** The first of `candidates` whose eviction leaves room for `bytes`, and the room then free. */
  private freeUp(
    index: readonly LessonIndexEntry[],
    candidates: readonly LessonIndexEntry[],
    bytes: number,
  ): { victims: LessonIndexEntry[]; free: number } {
    let free = this.maxBytes - total(index);
    const victims: LessonIndexEntry[] = [];
    for (const candidate of candidates) {
      if (free >= bytes) break;
      victims.push(candidate);
      free += candidate.bytes;
    }
    return { victims, free };
  }

  private async put(
    url: string,
    download: D,
    victims: readonly LessonIndexEntry[],
    pinned: boolean,
  ): Promise<void> {
    let index = await this.loadIndex();
    for (const victim of victims) {
      await this.storage.delete(victim.url);
      index = index.filter((e) => e.url !== victim.url);
      // Written at once: a failure further on must not leave the index naming a deleted body.
      await this.saveIndex(index);
    }
    await this.storage.put(url, download);
    const entry: LessonIndexEntry = { url, bytes: download.bytes, lastPlayed: this.now() };
    try {
      await this.saveIndex([...index, pinned ? { ...entry, pinned: true } : entry]);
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

const cancelled: LessonDownloadOutcome = { kind: 'cancelled' };

function failed(reason: 'tooLarge' | 'noRoom'): LessonDownloadOutcome {
  return { kind: 'failed', reason };
}

/** The name of a DOMException-like error ("AbortError", "QuotaExceededError"). */
function nameOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

function total(entries: readonly LessonIndexEntry[]): number {
  return entries.reduce((sum, e) => sum + e.bytes, 0);
}

function byLastPlayed(entries: readonly LessonIndexEntry[]): LessonIndexEntry[] {
  return [...entries].sort((a, b) => a.lastPlayed - b.lastPlayed);
}
