import type {
  LessonDownload,
  LessonIndexEntry,
  LessonStorage,
  PendingLessonDownload,
  StoredLessonIndex,
} from '../lesson_store/bounded_lesson_store';
import type {
  LessonDownloadOutcome,
  LessonStore,
  LessonStoreContents,
} from '../lesson_store/lesson_store';
import { ChangeListeners } from '../lesson_store/change_listeners';
import type { Scheduler } from '../scheduler/scheduler';

/** Records what the player asks of the store; downloads store at once. */
export class FakeLessonStore implements LessonStore {
  readonly calls: Array<['keep' | 'touch', string]> = [];
  readonly kept = new Set<string>();
  readonly downloaded = new Set<string>();
  /** What each stored lesson keeps with it, by lesson and name. */
  readonly attachments = new Map<string, Map<string, string>>();
  private readonly listeners = new ChangeListeners();

  async keep(url: string): Promise<void> {
    this.calls.push(['keep', url]);
    this.kept.add(url);
    this.changed();
  }
  async touch(url: string): Promise<void> {
    this.calls.push(['touch', url]);
  }
  async has(url: string): Promise<boolean> {
    return this.kept.has(url) || this.downloaded.has(url);
  }
  async contents(): Promise<LessonStoreContents> {
    const urls = [...new Set([...this.kept, ...this.downloaded])];
    const lessons = urls.map((url) => ({ url, bytes: 1, downloaded: this.downloaded.has(url) }));
    return { lessons, usedBytes: lessons.length, maxBytes: 100, persistent: null };
  }
  async download(url: string): Promise<LessonDownloadOutcome> {
    this.downloaded.add(url);
    this.changed();
    return { kind: 'stored', evicted: [] };
  }
  async remove(url: string): Promise<void> {
    this.kept.delete(url);
    this.downloaded.delete(url);
    this.attachments.delete(url);
    this.changed();
  }
  async removeAll(): Promise<void> {
    this.kept.clear();
    this.downloaded.clear();
    this.attachments.clear();
    this.changed();
  }
  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  async readAttachment(url: string, name: string): Promise<string | null> {
    return this.attachments.get(url)?.get(name) ?? null;
  }
  async writeAttachment(url: string, name: string, text: string): Promise<boolean> {
    if (!(await this.has(url))) return false;
    const kept = this.attachments.get(url) ?? new Map<string, string>();
    kept.set(name, text);
    this.attachments.set(url, kept);
    return true;
  }
  async removeAttachment(url: string, name: string): Promise<void> {
    this.attachments.get(url)?.delete(name);
  }
  private changed(): void {
    this.listeners.notify();
  }
}

type Step = 'download' | 'read' | 'put' | 'delete' | 'writeIndex' | 'writeAttachment';

/** A body that comes in chunks, one every `tickMs` on `scheduler`. */
export interface MemoryTransfer {
  readonly scheduler: Scheduler;
  readonly bytesPerTick: number;
  readonly tickMs: number;
}

/** The error a browser rejects a write with when the origin's quota is used up. */
export function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

function aborted(): Error {
  const error = new Error('The download was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Lesson storage in memory. `sizes` gives each URL's file size (a URL without one
 * cannot be downloaded); `failNext` makes a call of a step reject. Bodies come at
 * once unless `transfer` spreads them over a clock.
 */
export class MemoryLessonStorage implements LessonStorage {
  readonly bodies = new Map<string, number>();
  /** What each body keeps with it, by URL and name. */
  readonly attachments = new Map<string, Map<string, string>>();
  index: readonly LessonIndexEntry[] = [];
  /** The index as stored cannot be read whole; writing it mends it. */
  indexDamaged = false;
  persistenceRequests = 0;
  /** Whether the browser keeps the storage; asking makes it `persistenceAnswer`. */
  persistent: boolean | null = false;
  persistenceAnswer: boolean | null = false;
  /** False: as a browser without Web Locks, which orders only one tab's steps. */
  exclusiveAcrossTabs = true;
  /** Every store over this storage waits its turn here, as tabs do for a lock. */
  private turns: Promise<unknown> = Promise.resolve();
  /** Every URL whose file was fetched, in order. */
  readonly fetched: string[] = [];
  /** URLs answered without a stated length. */
  readonly unknownLength = new Set<string>();
  /** For each failing step, how many calls still succeed before it fails, and with what. */
  private readonly failing = new Map<Step, { left: number; error: unknown }>();

  constructor(
    readonly sizes: Record<string, number> = {},
    private readonly transfer?: MemoryTransfer,
  ) {}

  /** Makes the call of `step` after the next `succeeding` ones reject with `error`, once. */
  failNext(step: Step, succeeding = 0, error: unknown = new Error(`${step} failed`)): void {
    this.failing.set(step, { left: succeeding, error });
  }

  private check(step: Step): void {
    const failing = this.failing.get(step);
    if (failing === undefined) return;
    if (failing.left > 0) {
      this.failing.set(step, { ...failing, left: failing.left - 1 });
      return;
    }
    this.failing.delete(step);
    throw failing.error;
  }

  async download(url: string): Promise<LessonDownload> {
    return (await this.open(url)).read();
  }
  async open(url: string, signal?: AbortSignal): Promise<PendingLessonDownload> {
    this.check('download');
    this.fetched.push(url);
    const bytes = this.sizes[url];
    if (bytes === undefined) throw new Error(`${url}: 404`);
    let dropped = false;
    return {
      expectedBytes: this.unknownLength.has(url) ? null : bytes,
      read: async (onProgress) => {
        const transfer = this.transfer;
        if (transfer) {
          for (let received = 0; received < bytes;) {
            await new Promise<void>((resolve) =>
              transfer.scheduler.schedule(transfer.tickMs, resolve),
            );
            if (signal?.aborted || dropped) throw aborted();
            received = Math.min(bytes, received + transfer.bytesPerTick);
            onProgress?.(received);
          }
        } else {
          onProgress?.(bytes);
        }
        this.check('read');
        return { bytes };
      },
      cancel: () => {
        dropped = true;
      },
    };
  }
  async put(url: string, download: LessonDownload): Promise<void> {
    this.check('put');
    this.bodies.set(url, download.bytes);
  }
  async delete(url: string): Promise<void> {
    this.check('delete');
    this.bodies.delete(url);
    this.attachments.delete(url);
  }
  async readAttachment(url: string, name: string): Promise<string | null> {
    return this.attachments.get(url)?.get(name) ?? null;
  }
  async writeAttachment(url: string, name: string, text: string): Promise<void> {
    this.check('writeAttachment');
    const kept = this.attachments.get(url) ?? new Map<string, string>();
    kept.set(name, text);
    this.attachments.set(url, kept);
  }
  async deleteAttachment(url: string, name: string): Promise<void> {
    this.attachments.get(url)?.delete(name);
  }
  async storedUrls(): Promise<readonly string[]> {
    return [...this.bodies.keys()];
  }
  async storedBytes(url: string): Promise<number | null> {
    return this.bodies.get(url) ?? null;
  }
  async readIndex(): Promise<StoredLessonIndex> {
    return { entries: this.index, damaged: this.indexDamaged };
  }
  async writeIndex(entries: readonly LessonIndexEntry[]): Promise<void> {
    this.check('writeIndex');
    this.index = entries;
    this.indexDamaged = false;
  }
  async requestPersistence(): Promise<boolean | null> {
    this.persistenceRequests++;
    this.persistent = this.persistenceAnswer;
    return this.persistenceAnswer;
  }
  async persisted(): Promise<boolean | null> {
    return this.persistent;
  }
  exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const turn = this.turns.then(operation);
    this.turns = turn.catch(() => {});
    return turn;
  }
}
