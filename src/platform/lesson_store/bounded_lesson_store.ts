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

/** The index as it was read; `damaged` when it, or an entry of it, could not be read. */
export interface StoredLessonIndex {
  readonly entries: readonly LessonIndexEntry[];
  readonly damaged: boolean;
}

/** Where the bodies and the index live (Cache Storage in the browser). */
export interface LessonStorage<D extends LessonDownload = LessonDownload> {
  /** The whole file, read to its end; rejects on any failure or a partial answer. */
  download(url: string): Promise<D>;
  /** Starts the download of the file; rejects when it cannot be had whole. */
  open(url: string, signal?: AbortSignal): Promise<PendingLessonDownload<D>>;
  /** Stores a download under `url`, all or nothing. */
  put(url: string, download: D): Promise<void>;
  /** Deletes the body stored under `url` and everything kept with it. */
  delete(url: string): Promise<void>;
  readAttachment(url: string, name: string): Promise<string | null>;
  writeAttachment(url: string, name: string, text: string): Promise<void>;
  deleteAttachment(url: string, name: string): Promise<void>;
  /** The URLs that have a body stored. */
  storedUrls(): Promise<readonly string[]>;
  /** The length of the body stored under `url`; null when there is none. */
  storedBytes(url: string): Promise<number | null>;
  readIndex(): Promise<StoredLessonIndex>;
  writeIndex(entries: readonly LessonIndexEntry[]): Promise<void>;
  /** Asks the browser not to evict the origin's storage under pressure; its answer, null where it gives none. */
  requestPersistence(): Promise<boolean | null>;
  /** Whether the browser keeps the origin's storage until the listener clears it; null where it does not say. */
  persisted(): Promise<boolean | null>;
  /** Runs `operation` while no other operation on this storage runs, from this tab or another. */
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
  /** False where `exclusive` can order only this tab's operations. */
  readonly exclusiveAcrossTabs: boolean;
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
 *
 * Every tab of the app has its own store over the one storage, so each operation
 * runs alone in the storage's `exclusive` turn and reads the index afresh in it:
 * no tab writes the index from a stale read. A file's transfer runs outside any
 * turn, so the store answers meanwhile.
 */
export class BoundedLessonStore<D extends LessonDownload> implements LessonStore {
  private readonly storage: LessonStorage<D>;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly onError: (error: unknown) => void;
  private readonly listeners = new ChangeListeners((error) => this.onError(error));
  private persistenceAsked = false;

  constructor(options: BoundedLessonStoreOptions<D>) {
    this.storage = options.storage;
    this.maxBytes = options.maxBytes;
    this.now = options.now;
    this.onError = options.onError ?? (() => {});
  }

  async keep(url: string): Promise<void> {
    try {
      if (await this.turn(async (index) => index.some((e) => e.url === url))) return;
      const download = await this.storage.download(url);
      if (!(await this.turn((index) => this.storePlayed(index, url, download)))) return;
      await this.askPersistence();
    } catch (error) {
      // Told all the same: a failed step may have evicted lessons before it failed.
      this.onError(error);
    }
    this.changed();
  }

  touch(url: string): Promise<void> {
    return this.run(async (index) => {
      if (!index.some((e) => e.url === url)) return;
      const now = this.now();
      await this.storage.writeIndex(
        index.map((e) => (e.url === url ? { ...e, lastPlayed: now } : e)),
      );
    });
  }

  async has(url: string): Promise<boolean> {
    return (await this.run(async (index) => index.some((e) => e.url === url))) === true;
  }

  /** The stored lessons, least recently played first. */
  async entries(): Promise<readonly LessonIndexEntry[]> {
    return (await this.run(async (index) => byLastPlayed(index))) ?? [];
  }

  async contents(): Promise<LessonStoreContents | null> {
    const contents = await this.run(async (index) => ({
      lessons: byLastPlayed(index).map((e) => ({
        url: e.url,
        bytes: e.bytes,
        downloaded: e.pinned === true,
      })),
      usedBytes: total(index),
      maxBytes: this.maxBytes,
    }));
    if (!contents) return null;
    return { ...contents, persistent: await this.storage.persisted().catch(() => null) };
  }

  async download(url: string, options: LessonDownloadOptions = {}): Promise<LessonDownloadOutcome> {
    let touched = false;
    try {
      if (options.signal?.aborted) return cancelled;
      // Asked at the listener's request, before the file comes, so that the answer holds for it.
      await this.askPersistence();
      touched = await this.turn((index) => this.pin(index, url));
      if (touched) return { kind: 'stored', evicted: [] };
      const pending = await this.storage.open(url, options.signal);
      const expected = pending.expectedBytes;
      if (expected !== null) {
        // Known from the answer's head: no body is read for a lesson that cannot be stored.
        const plan = await this.turn(async (index) => this.plan(index, url, expected, options));
        if (!plan.fits) {
          pending.cancel();
          return plan.outcome;
        }
      }
      options.onProgress?.(0, expected);
      const download = await pending.read((received) => options.onProgress?.(received, expected));
      touched = true;
      return await this.turn((index) => this.storeDownload(index, url, download, options));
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
    await this.run(async (index) => {
      await this.storage.delete(url);
      if (index.some((e) => e.url === url))
        await this.storage.writeIndex(index.filter((e) => e.url !== url));
    });
    this.changed();
  }

  async removeAll(): Promise<void> {
    await this.run(async () => {
      for (const url of await this.storage.storedUrls()) await this.storage.delete(url);
      await this.storage.writeIndex([]);
    });
    this.changed();
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async readAttachment(url: string, name: string): Promise<string | null> {
    const text = await this.run(async (index) =>
      index.some((e) => e.url === url) ? this.storage.readAttachment(url, name) : null,
    );
    return text ?? null;
  }

  async writeAttachment(url: string, name: string, text: string): Promise<boolean> {
    // In the lesson's turn: it cannot be evicted between the check and the write.
    const written = await this.run(async (index) => {
      if (!index.some((e) => e.url === url)) return false;
      await this.storage.writeAttachment(url, name, text);
      return true;
    });
    return written === true;
  }

  async removeAttachment(url: string, name: string): Promise<void> {
    await this.run(() => this.storage.deleteAttachment(url, name));
  }

  private changed(): void {
    this.listeners.notify();
  }

  /** Runs `operation` alone on the storage, with the index as it is now; its failure rejects. */
  private turn<T>(operation: (index: LessonIndexEntry[]) => Promise<T>): Promise<T> {
    return this.storage.exclusive(async () => operation(await this.loadIndex()));
  }

  /** Like `turn`, but a failure is reported and answered with undefined. */
  private run<T>(operation: (index: LessonIndexEntry[]) => Promise<T>): Promise<T | undefined> {
    return this.turn(operation).catch((error: unknown) => {
      this.onError(error);
      return undefined;
    });
  }

  /** Asks once a session, and not while the browser keeps the storage already. */
  private async askPersistence(): Promise<void> {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    try {
      if ((await this.storage.persisted()) !== true) await this.storage.requestPersistence();
    } catch (error) {
      // The lessons are kept all the same, only less firmly.
      this.onError(error);
    }
  }

  /** Marks a stored lesson as downloaded; false when it is not stored. */
  private async pin(index: readonly LessonIndexEntry[], url: string): Promise<boolean> {
    const entry = index.find((e) => e.url === url);
    if (!entry) return false;
    if (!entry.pinned) {
      await this.storage.writeIndex(index.map((e) => (e === entry ? { ...e, pinned: true } : e)));
    }
    return true;
  }

  private async storePlayed(
    index: readonly LessonIndexEntry[],
    url: string,
    download: D,
  ): Promise<boolean> {
    // Stored meanwhile, by another tab or a download.
    if (index.some((e) => e.url === url)) return false;
    const victims = this.playedVictims(index, download.bytes);
    if (!victims) return false;
    await this.put(index, url, download, victims, false);
    return true;
  }

  private async storeDownload(
    index: readonly LessonIndexEntry[],
    url: string,
    download: D,
    options: LessonDownloadOptions,
  ): Promise<LessonDownloadOutcome> {
    // Played to its end while it came: it is stored already.
    if (await this.pin(index, url)) return { kind: 'stored', evicted: [] };
    const plan = this.plan(index, url, download.bytes, options);
    if (!plan.fits) return plan.outcome;
    await this.put(index, url, download, plan.victims, true);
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
    index: readonly LessonIndexEntry[],
    url: string,
    download: D,
    victims: readonly LessonIndexEntry[],
    pinned: boolean,
  ): Promise<void> {
    let left = index;
    for (const victim of victims) {
      await this.storage.delete(victim.url);
      left = left.filter((e) => e.url !== victim.url);
      // Written at once: a failure further on must not leave the index naming a deleted body.
      await this.storage.writeIndex(left);
    }
    await this.storage.put(url, download);
    const entry: LessonIndexEntry = { url, bytes: download.bytes, lastPlayed: this.now() };
    try {
      await this.storage.writeIndex([...left, pinned ? { ...entry, pinned: true } : entry]);
    } catch (error) {
      // A body the index does not know of would never be evicted.
      await this.storage.delete(url);
      throw error;
    }
  }

  /**
   * The index, made to agree with the stored bodies: an entry without a body is
   * dropped. A body without an entry is left by a step cut short, and deleted; but
   * where the index is damaged, or another tab may be storing that body now, it
   * is taken back into the index instead, as a download, so nothing is lost.
   */
  private async loadIndex(): Promise<LessonIndexEntry[]> {
    const [read, urls] = await Promise.all([this.storage.readIndex(), this.storage.storedUrls()]);
    const stored = new Set(urls);
    const kept = read.entries.filter((e) => stored.has(e.url));
    const known = new Set(kept.map((e) => e.url));
    const unlisted = urls.filter((url) => !known.has(url));
    const adopt = read.damaged || !this.storage.exclusiveAcrossTabs;
    const adopted: LessonIndexEntry[] = [];
    for (const url of unlisted) {
      if (!adopt) {
        await this.storage.delete(url);
        continue;
      }
      const bytes = await this.storage.storedBytes(url);
      if (bytes !== null) adopted.push({ url, bytes, lastPlayed: this.now(), pinned: true });
    }
    const index = [...kept, ...adopted];
    if (read.damaged || kept.length !== read.entries.length || adopted.length > 0) {
      await this.storage.writeIndex(index);
    }
    return index;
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
