import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type {
  LessonDownloadOutcome,
  LessonStore,
  LessonStoreContents,
} from '../../platform/lesson_store/lesson_store';
import { Cubit, Disposables, scheduled, SerialSubscription } from '../../platform/state';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import {
  LessonDownloadsState,
  type DownloadNotice,
  type LessonDownload,
  type RoomRequest,
} from './lesson_downloads_state';

export interface LessonDownloadsServices {
  readonly store: LessonStore;
  readonly connectivity: Connectivity;
  readonly appLifecycle: AppLifecycle;
  readonly scheduler: Scheduler;
}

/** The progress shown changes at most this often, so a fast file does not redraw the list per chunk. */
export const progressIntervalMs = 250;

interface QueueEntry {
  readonly url: string;
  /** The "Download all" it came from; null for a single download. */
  readonly batch: number | null;
}

interface Batch {
  /** The listener agreed to evict older downloads for this batch. */
  evictionAllowed: boolean;
  /** Lessons this batch has stored, which it must not evict for its own later ones. */
  readonly done: string[];
}

/**
 * The listener's downloads: one at a time, in the order asked, into the lesson store. While
 * offline the queue waits (a lesson stored from playing is only marked, and needs no network).
 * A download that needs the room of older downloads waits for the listener's answer.
 */
export class LessonDownloadsCubit extends Cubit<LessonDownloadsState> {
  private static readonly byStore = new WeakMap<LessonStore, LessonDownloadsCubit>();

  /**
   * The one holder of the store's downloads. It lives as long as the store, not a screen, so
   * downloads go on while the listener is elsewhere in the app.
   */
  static of(services: LessonDownloadsServices): LessonDownloadsCubit {
    let cubit = LessonDownloadsCubit.byStore.get(services.store);
    if (!cubit || cubit.isClosed) {
      cubit = new LessonDownloadsCubit(services);
      LessonDownloadsCubit.byStore.set(services.store, cubit);
    }
    return cubit;
  }

  private readonly store: LessonStore;
  private readonly connectivity: Connectivity;
  private readonly scheduler: Scheduler;
  private readonly queue: QueueEntry[] = [];
  /** Downloads asked for and not yet in the store: queued, running or failed. */
  private readonly local = new Map<string, LessonDownload>();
  private readonly batches = new Map<number, Batch>();
  private nextBatch = 1;
  private nextNotice = 1;
  private current: { readonly entry: QueueEntry; readonly cancel: AbortController } | null = null;
  private waiting: { readonly entry: QueueEntry; readonly request: RoomRequest } | null = null;
  private notice: DownloadNotice | null = null;
  private contents: LessonStoreContents | null = null;
  private latestProgress: { url: string; received: number; total: number | null } | null = null;
  /** Released in the reverse order of adding when the holder closes. */
  private readonly disposables = new Disposables();
  private readonly progressTimer = this.disposables.add(new SerialSubscription());

  constructor(services: LessonDownloadsServices) {
    super(new LessonDownloadsState({ online: services.connectivity.online }));
    this.store = services.store;
    this.connectivity = services.connectivity;
    this.scheduler = services.scheduler;
    this.disposables.add(() => this.current?.cancel.abort());
    this.disposables.add(
      this.connectivity.onChange((online) => {
        this.publish();
        if (online) this.pump();
      }),
    );
    // Lessons played to their end, and evictions, change what plays offline.
    this.disposables.add(this.store.onChange(() => void this.refresh()));
    // Meanwhile the browser may have cleared the storage, or another tab changed it.
    this.disposables.add(
      services.appLifecycle.subscribe((state) => {
        if (state === 'resumed') void this.refresh();
      }),
    );
    void this.refresh();
  }

  /**
   * Whether the lesson can play now: online it can, offline only from the store, which is read
   * again first, so that a lesson the browser removed shows as not downloaded instead of failing.
   */
  async canPlay(url: string): Promise<boolean> {
    if (this.connectivity.online) return true;
    await this.refresh();
    return !this.state.isUnavailable(url);
  }

  /** Queues the lesson's download unless it is downloaded or on its way. */
  download(url: string): void {
    this.enqueue([url], null);
  }

  /** Queues every lesson of the list not downloaded yet, as one batch. */
  downloadAll(urls: readonly string[]): void {
    this.enqueue(urls, this.nextBatch++);
  }

  /** Cancels the lesson's download, or removes the stored lesson. */
  async remove(url: string): Promise<void> {
    this.drop((entry) => entry.url === url);
    this.local.delete(url);
    this.publish();
    await this.store.remove(url);
    await this.refresh();
    this.pump();
  }

  /** Cancels every download and removes every stored lesson. */
  async removeAll(): Promise<void> {
    this.drop(() => true);
    this.local.clear();
    this.publish();
    await this.store.removeAll();
    await this.refresh();
  }

  /** The listener's answer to the room request: evict the older downloads, or skip this lesson. */
  answerRoomRequest(evict: boolean): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    const { entry } = waiting;
    const batch = this.batchOf(entry);
    if (evict) {
      if (batch) batch.evictionAllowed = true;
      void this.run(entry, true);
      return;
    }
    this.local.delete(entry.url);
    // No to one lesson of "Download all" is no to the rest of it, which would ask again.
    if (entry.batch !== null) this.drop((e) => e.batch === entry.batch);
    this.forgetBatchIfDone(entry.batch);
    this.publish();
    this.pump();
  }

  override async close(): Promise<void> {
    try {
      await this.disposables.dispose();
    } finally {
      await super.close();
    }
  }

  private enqueue(urls: readonly string[], batch: number | null): void {
    const fresh = [...new Set(urls)].filter(
      (url) => !this.isDownloaded(url) && !this.isActive(url),
    );
    if (fresh.length === 0) return;
    if (batch !== null) this.batches.set(batch, { evictionAllowed: false, done: [] });
    for (const url of fresh) {
      this.queue.push({ url, batch });
      this.local.set(url, { phase: 'queued' });
    }
    this.publish();
    this.pump();
  }

  /** Takes the matching entries out of the queue, and cancels the running or waiting one if it matches. */
  private drop(matches: (entry: QueueEntry) => boolean): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const entry = this.queue[i];
      if (!matches(entry)) continue;
      this.queue.splice(i, 1);
      this.local.delete(entry.url);
    }
    if (this.current && matches(this.current.entry)) this.current.cancel.abort();
    if (this.waiting && matches(this.waiting.entry)) {
      this.local.delete(this.waiting.entry.url);
      this.waiting = null;
    }
  }

  /** Starts the next download that can run now. */
  private pump(): void {
    if (this.isClosed || this.current || this.waiting) return;
    const online = this.connectivity.online;
    const next = this.queue.findIndex((e) => online || this.isStored(e.url));
    if (next < 0) return;
    const [entry] = this.queue.splice(next, 1);
    void this.run(entry, false);
  }

  private async run(entry: QueueEntry, evictDownloads: boolean): Promise<void> {
    const cancel = new AbortController();
    this.current = { entry, cancel };
    this.local.set(entry.url, { phase: 'downloading', received: 0, total: null });
    this.publish();
    const batch = this.batchOf(entry);
    const outcome = await this.store.download(entry.url, {
      evictDownloads: evictDownloads || batch?.evictionAllowed === true,
      spare: batch?.done,
      signal: cancel.signal,
      onProgress: (received, total) => this.progress(entry.url, received, total),
    });
    this.current = null;
    this.stopProgress();
    if (this.isClosed) return;
    if (!cancel.signal.aborted) await this.settle(entry, outcome);
    this.forgetBatchIfDone(entry.batch);
    this.publish();
    this.pump();
  }

  private async settle(entry: QueueEntry, outcome: LessonDownloadOutcome): Promise<void> {
    const { url } = entry;
    switch (outcome.kind) {
      case 'stored':
        this.batchOf(entry)?.done.push(url);
        // Marked until the store's contents say so, so the row never shows no download in between.
        this.local.set(url, { phase: 'downloaded' });
        await this.refresh();
        this.local.delete(url);
        return;
      case 'needsRoom':
        this.local.set(url, { phase: 'queued' });
        this.waiting = {
          entry,
          request: {
            url,
            bytes: outcome.bytes,
            freeBytes: outcome.freeBytes,
            maxBytes: this.contents?.maxBytes ?? outcome.bytes + outcome.freeBytes,
            evicts: outcome.evicts,
          },
        };
        return;
      case 'failed':
        this.local.set(url, { phase: 'failed', reason: outcome.reason });
        this.notice = { id: this.nextNotice++, url, reason: outcome.reason };
        return;
      case 'cancelled':
        this.local.delete(url);
        return;
    }
  }

  /** Shows the newest progress at once, then at most once per interval. */
  private progress(url: string, received: number, total: number | null): void {
    this.latestProgress = { url, received, total };
    if (!this.progressTimer.isActive) this.showProgress();
  }

  private showProgress(): void {
    const latest = this.latestProgress;
    this.latestProgress = null;
    const current = this.current;
    if (!latest || !current || current.entry.url !== latest.url || current.cancel.signal.aborted) {
      return;
    }
    this.local.set(latest.url, {
      phase: 'downloading',
      received: latest.received,
      total: latest.total,
    });
    this.publish();
    this.progressTimer.set(
      scheduled(this.scheduler, progressIntervalMs, () => {
        this.progressTimer.clear();
        this.showProgress();
      }),
    );
  }

  private stopProgress(): void {
    this.progressTimer.clear();
    this.latestProgress = null;
  }

  private async refresh(): Promise<void> {
    const contents = await this.store.contents();
    if (this.isClosed) return;
    this.contents = contents;
    this.publish();
  }

  private batchOf(entry: QueueEntry): Batch | undefined {
    return entry.batch === null ? undefined : this.batches.get(entry.batch);
  }

  private forgetBatchIfDone(batch: number | null): void {
    if (batch === null) return;
    const pending =
      this.queue.some((e) => e.batch === batch) ||
      this.current?.entry.batch === batch ||
      this.waiting?.entry.batch === batch;
    if (!pending) this.batches.delete(batch);
  }

  private isStored(url: string): boolean {
    return this.contents?.lessons.some((l) => l.url === url) ?? false;
  }

  private isDownloaded(url: string): boolean {
    return this.contents?.lessons.some((l) => l.url === url && l.downloaded) ?? false;
  }

  private isActive(url: string): boolean {
    const phase = this.local.get(url)?.phase;
    return phase === 'queued' || phase === 'downloading';
  }

  private publish(): void {
    const downloads: Record<string, LessonDownload> = {};
    for (const lesson of this.contents?.lessons ?? []) {
      if (lesson.downloaded) downloads[lesson.url] = { phase: 'downloaded' };
    }
    // What is on its way wins over what is stored; a failure only over nothing.
    for (const [url, download] of this.local) {
      if (download.phase !== 'failed' || !(url in downloads)) downloads[url] = download;
    }
    this.emit(
      new LessonDownloadsState({
        downloads,
        stored: (this.contents?.lessons ?? []).map((l) => l.url),
        known: this.contents !== null,
        usedBytes: this.contents?.usedBytes ?? 0,
        maxBytes: this.contents?.maxBytes ?? 0,
        persistent: this.contents?.persistent ?? null,
        online: this.connectivity.online,
        roomRequest: this.waiting?.request ?? null,
        notice: this.notice,
      }),
    );
  }
}
