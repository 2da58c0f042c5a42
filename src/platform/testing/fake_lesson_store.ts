import type {
  LessonDownload,
  LessonIndexEntry,
  LessonStorage,
} from '../lesson_store/bounded_lesson_store';
import type { LessonStore } from '../lesson_store/lesson_store';

/** Records what the player asks of the store. */
export class FakeLessonStore implements LessonStore {
  readonly calls: Array<['keep' | 'touch', string]> = [];
  readonly kept = new Set<string>();

  async keep(url: string): Promise<void> {
    this.calls.push(['keep', url]);
    this.kept.add(url);
  }
  async touch(url: string): Promise<void> {
    this.calls.push(['touch', url]);
  }
  async has(url: string): Promise<boolean> {
    return this.kept.has(url);
  }
}

type Step = 'download' | 'put' | 'delete' | 'writeIndex';

/**
 * Lesson storage in memory. `sizes` gives each URL's file size (a URL without one
 * cannot be downloaded); `failNext` makes a call of a step reject.
 */
export class MemoryLessonStorage implements LessonStorage {
  readonly bodies = new Map<string, number>();
  index: readonly LessonIndexEntry[] = [];
  persistenceRequests = 0;
  /** For each failing step, how many calls still succeed before it fails. */
  private readonly failing = new Map<Step, number>();

  constructor(readonly sizes: Record<string, number> = {}) {}

  /** Makes the call of `step` after the next `succeeding` ones reject, once. */
  failNext(step: Step, succeeding = 0): void {
    this.failing.set(step, succeeding);
  }

  private check(step: Step): void {
    const left = this.failing.get(step);
    if (left === undefined) return;
    if (left > 0) {
      this.failing.set(step, left - 1);
      return;
    }
    this.failing.delete(step);
    throw new Error(`${step} failed`);
  }

  async download(url: string): Promise<LessonDownload> {
    this.check('download');
    const bytes = this.sizes[url];
    if (bytes === undefined) throw new Error(`${url}: 404`);
    return { bytes };
  }
  async put(url: string, download: LessonDownload): Promise<void> {
    this.check('put');
    this.bodies.set(url, download.bytes);
  }
  async delete(url: string): Promise<void> {
    this.check('delete');
    this.bodies.delete(url);
  }
  async storedUrls(): Promise<readonly string[]> {
    return [...this.bodies.keys()];
  }
  async readIndex(): Promise<readonly LessonIndexEntry[]> {
    return this.index;
  }
  async writeIndex(entries: readonly LessonIndexEntry[]): Promise<void> {
    this.check('writeIndex');
    this.index = entries;
  }
  async requestPersistence(): Promise<void> {
    this.persistenceRequests++;
  }
}
