import type { ErrorReporting } from '../../platform/error_reporting/error_reporting';
import type { LessonStore } from '../../platform/lesson_store/lesson_store';
import { developerLog } from '../../platform/logging/log';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import { Cubit, Disposables } from '../../platform/state';
import type { Phrase } from '../phrases/phrase_map';
import { parseTranscript } from './parse_transcript';
import type { Transcript } from './transcript';
import { TranscriptError } from './transcript_error';
import { phrasesOfCues } from './transcript_phrases';
import { TranscriptsState, type TranscriptState } from './transcripts_state';

/** A transcript not had by then is given up: the phrase map waits for it. */
export const transcriptLoadLimitMs = 20_000;

export interface LessonTranscriptsServices {
  /** Each lesson's transcript URL, by lesson id, for the lessons that name one. */
  readonly addresses: ReadonlyMap<string, string>;
  /** Where a downloaded lesson keeps its transcript. */
  readonly store: Pick<LessonStore, 'companion'>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly scheduler: Scheduler;
  readonly errorReporting: Pick<ErrorReporting, 'captureException'>;
  readonly log?: (line: string) => void;
}

const none: TranscriptState = { status: 'none' };

/**
 * The transcripts of a list's lessons, each loaded once when first asked for: from the lesson
 * store where the lesson is downloaded, else from the network. One that cannot be had is
 * reported once and ignored: the lesson plays without it.
 */
export class LessonTranscripts extends Cubit<TranscriptsState> {
  private readonly services: LessonTranscriptsServices;
  private readonly log: (line: string) => void;
  private readonly loads = new Map<string, Promise<Transcript | null>>();
  private readonly running = new Set<AbortController>();
  private readonly disposables = new Disposables();

  constructor(services: LessonTranscriptsServices) {
    super(new TranscriptsState());
    this.services = services;
    this.log = services.log ?? developerLog;
    this.disposables.add(() => this.running.forEach((load) => load.abort()));
  }

  /** The transcript URL the lesson names; null where it names none. */
  addressOf(lessonId: string): string | null {
    return this.services.addresses.get(lessonId) ?? null;
  }

  stateOf(lessonId: string): TranscriptState {
    return this.addressOf(lessonId) === null ? none : this.state.stateOf(lessonId);
  }

  /** Starts loading the lesson's transcript unless it is loaded, loading or given up. */
  request(lessonId: string): void {
    void this.transcriptOf(lessonId);
  }

  /** The lesson's transcript once loaded; null where it names none or it cannot be had. */
  transcriptOf(lessonId: string): Promise<Transcript | null> {
    const address = this.addressOf(lessonId);
    if (address === null || this.isClosed) return Promise.resolve(null);
    let load = this.loads.get(lessonId);
    if (!load) {
      load = this.load(lessonId, address);
      this.loads.set(lessonId, load);
    }
    return load;
  }

  /** The phrases the lesson's transcript gives; null where it has none to give. */
  async phrasesOf(lessonId: string): Promise<readonly Phrase[] | null> {
    const transcript = await this.transcriptOf(lessonId);
    const phrases = transcript ? phrasesOfCues(transcript.cues) : [];
    return phrases.length > 0 ? phrases : null;
  }

  override async close(): Promise<void> {
    try {
      await this.disposables.dispose();
    } finally {
      await super.close();
    }
  }

  private async load(lessonId: string, address: string): Promise<Transcript | null> {
    this.emit(this.state.with(lessonId, { status: 'loading' }));
    const load = new AbortController();
    this.running.add(load);
    const cancelLimit = this.services.scheduler.schedule(transcriptLoadLimitMs, () => load.abort());
    try {
      const transcript = await parseTranscript(await this.text(address, load.signal));
      this.emit(this.state.with(lessonId, { status: 'ready', transcript }));
      return transcript;
    } catch (error) {
      // Ended by the holder's close: nothing failed.
      if (this.disposables.isDisposed) return null;
      const reason = load.signal.aborted ? 'not had in time' : String(error);
      this.fail(lessonId, new TranscriptError(address, reason, { cause: error }));
      return null;
    } finally {
      cancelLimit();
      this.running.delete(load);
    }
  }

  private async text(address: string, signal: AbortSignal): Promise<string> {
    const kept = await this.services.store.companion(address);
    if (kept) return kept.text();
    const response = await this.services.fetch(address, { signal, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`answered ${response.status}`);
    return response.text();
  }

  private fail(lessonId: string, error: TranscriptError): void {
    this.emit(this.state.with(lessonId, { status: 'failed' }));
    this.log(error.message);
    void this.services.errorReporting.captureException(error);
  }
}
