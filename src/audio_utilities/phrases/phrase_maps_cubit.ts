import type { Scheduler } from '../../platform/scheduler/scheduler';
import { Cubit, Disposables } from '../../platform/state';
import { lessonUrlOf } from '../lesson_downloads/lesson_url';
import type { Phrase, PhraseMapState } from './phrase_map';
import type { PhraseMapAnswer } from './phrase_map_repository';
import type { PhraseLesson, PhraseMaps } from './phrase_maps';
import { PhraseMapsState } from './phrase_maps_state';

/** A lesson's map is given this long, the file's transfer included, before its worker is ended. */
export const phraseMapLimitMs = 5 * 60_000;

/** Where the maps come from: kept, or made then. */
export interface PhraseMapSource {
  mapOf(url: string, signal: AbortSignal): Promise<PhraseMapAnswer>;
}

/** A lesson's phrases from its transcript; null where it has none, and its audio is mapped. */
export type TranscriptPhrases = (lessonId: string) => Promise<readonly Phrase[] | null>;

interface Job {
  readonly id: string;
  readonly url: string;
}

/**
 * The phrase maps of the screen's lessons. Lessons are mapped one at a time, in the order
 * asked, so that no two decodes share the phone's memory; playback never waits for one.
 */
export class PhraseMapsCubit extends Cubit<PhraseMapsState> implements PhraseMaps {
  private readonly queue: Job[] = [];
  private running: {
    readonly job: Job;
    readonly cancel: AbortController;
    /** Cancels the time limit. */
    readonly stop: () => void;
  } | null = null;
  /** Lessons whose map mapping again would not change: made, refused, or not mappable at all. */
  private readonly settled = new Set<string>();
  private readonly disposables = new Disposables();

  constructor(
    private readonly source: PhraseMapSource,
    private readonly scheduler: Scheduler,
    /** Asked first: a lesson's transcript, where it has one, gives its phrases. */
    private readonly transcriptPhrases?: TranscriptPhrases,
  ) {
    super(new PhraseMapsState());
    this.disposables.add(() => {
      this.running?.stop();
      this.running?.cancel.abort(new Error('The screen closed'));
    });
  }

  stateOf(lessonId: string): PhraseMapState {
    return this.state.stateOf(lessonId);
  }

  request(lesson: PhraseLesson): void {
    const { id } = lesson;
    if (this.isClosed || this.settled.has(id) || this.isAsked(id)) return;
    const url = lessonUrlOf(lesson);
    if (url === null) {
      // A lesson that comes with the app has no address to fetch it from here.
      this.settled.add(id);
      this.set(id, { status: 'unavailable' });
      return;
    }
    // A partial map stays on show while the whole file is mapped.
    if (this.stateOf(id).status !== 'ready') this.set(id, { status: 'mapping' });
    this.queue.push({ id, url });
    void this.pump();
  }

  override async close(): Promise<void> {
    this.queue.length = 0;
    try {
      await this.disposables.dispose();
    } finally {
      await super.close();
    }
  }

  private isAsked(id: string): boolean {
    return this.running?.job.id === id || this.queue.some((j) => j.id === id);
  }

  private async pump(): Promise<void> {
    if (this.running || this.isClosed) return;
    const job = this.queue.shift();
    if (!job) return;
    const cancel = new AbortController();
    const stop = this.scheduler.schedule(phraseMapLimitMs, () =>
      cancel.abort(new Error(`It took over ${phraseMapLimitMs} ms`)),
    );
    this.running = { job, cancel, stop };
    let answer: PhraseMapAnswer;
    try {
      const told = await this.transcriptPhrases?.(job.id);
      answer = told
        ? {
            outcome: { kind: 'map', map: { phrases: told, source: 'transcript', partial: false } },
            final: true,
          }
        : await this.source.mapOf(job.url, cancel.signal);
    } catch (error) {
      answer = { outcome: { kind: 'unavailable', reason: String(error) }, final: false };
    } finally {
      stop();
      this.running = null;
    }
    if (this.isClosed) return;
    if (answer.final) this.settled.add(job.id);
    const { outcome } = answer;
    this.set(
      job.id,
      outcome.kind === 'map' ? { status: 'ready', map: outcome.map } : { status: 'unavailable' },
    );
    void this.pump();
  }

  private set(id: string, state: PhraseMapState): void {
    this.emit(this.state.with(id, state));
  }
}
