import type { ErrorReporting } from '../../platform/error_reporting/error_reporting';
import type { LessonStore } from '../../platform/lesson_store/lesson_store';
import { developerLog } from '../../platform/logging/log';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import { Cubit, Disposables, type StateHolder } from '../../platform/state';
import type { LessonDownloadsState } from '../lesson_downloads/lesson_downloads_state';
import { lessonUrlOf } from '../lesson_downloads/lesson_url';
import type { Phrase } from '../phrases/phrase_map';
import { parseTranscript } from './parse_transcript';
import type { Transcript } from './transcript';
import { TranscriptError } from './transcript_error';
import { phrasesOfCues } from './transcript_phrases';
import { TranscriptsState, type TranscriptState } from './transcripts_state';

/** A transcript not had by then is given up: the phrase map waits for it. */
export const transcriptLoadLimitMs = 20_000;

/** The name a stored lesson keeps its transcript under. */
export const transcriptAttachment = 'transcript';

export interface LessonTranscriptsServices {
  /** Each lesson's transcript URL, by lesson id, for the lessons that name one. */
  readonly addresses: ReadonlyMap<string, string>;
  /** Where a lesson stored for offline listening keeps its transcript. */
  readonly store: Pick<LessonStore, 'readAttachment' | 'writeAttachment'>;
  /** What the store holds, where this build has downloads; a lesson stored then keeps its transcript. */
  readonly downloads?: StateHolder<LessonDownloadsState>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly scheduler: Scheduler;
  readonly errorReporting: Pick<ErrorReporting, 'captureException'>;
  readonly log?: (line: string) => void;
}

interface Loaded {
  readonly transcript: Transcript;
  /** The file as it came, to keep with the lesson. */
  readonly text: string;
}

const none: TranscriptState = { status: 'none' };

/**
 * The transcripts of a list's lessons, each loaded once when first asked for: from the lesson
 * store where the lesson is stored, else from the network. A lesson that is stored keeps its
 * transcript with it, so that it shows offline too. One that cannot be had is reported once and
 * ignored: the lesson plays without it.
 */
export class LessonTranscripts extends Cubit<TranscriptsState> {
  private readonly services: LessonTranscriptsServices;
  private readonly log: (line: string) => void;
  private readonly idByUrl = new Map<string, string>();
  private readonly loads = new Map<string, Promise<Loaded | null>>();
  private readonly running = new Set<AbortController>();
  /** The lessons stored, once the store's contents are known. */
  private stored: ReadonlySet<string> | null = null;
  private readonly disposables = new Disposables();

  constructor(services: LessonTranscriptsServices) {
    super(new TranscriptsState());
    this.services = services;
    this.log = services.log ?? developerLog;
    for (const id of services.addresses.keys()) {
      const url = lessonUrlOf({ id });
      if (url !== null) this.idByUrl.set(url, id);
    }
    this.disposables.add(() => this.running.forEach((load) => load.abort()));
    const { downloads } = services;
    if (downloads) {
      this.followStore(downloads.state);
      this.disposables.add(downloads.stream.subscribe((state) => this.followStore(state)));
    }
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
    void this.loaded(lessonId);
  }

  /** The lesson's transcript once loaded; null where it names none or it cannot be had. */
  async transcriptOf(lessonId: string): Promise<Transcript | null> {
    return (await this.loaded(lessonId))?.transcript ?? null;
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

  private loaded(lessonId: string): Promise<Loaded | null> {
    const address = this.addressOf(lessonId);
    if (address === null || this.isClosed) return Promise.resolve(null);
    let load = this.loads.get(lessonId);
    if (!load) {
      load = this.load(lessonId, address);
      this.loads.set(lessonId, load);
    }
    return load;
  }

  /** Each lesson stored since the contents were first known keeps its transcript. */
  private followStore(state: LessonDownloadsState): void {
    if (!state.known) return;
    const before = this.stored;
    this.stored = new Set(state.stored);
    for (const url of before ? this.stored : []) {
      const id = this.idByUrl.get(url);
      if (id !== undefined && !before?.has(url)) void this.keep(id, url);
    }
  }

  private async keep(lessonId: string, url: string): Promise<void> {
    const loaded = await this.loaded(lessonId);
    if (!loaded || this.isClosed) return;
    // False when the lesson went meanwhile; it then has nothing to keep it with.
    await this.services.store.writeAttachment(url, transcriptAttachment, loaded.text);
  }

  private async load(lessonId: string, address: string): Promise<Loaded | null> {
    this.emit(this.state.with(lessonId, { status: 'loading' }));
    const load = new AbortController();
    this.running.add(load);
    const cancelLimit = this.services.scheduler.schedule(transcriptLoadLimitMs, () => load.abort());
    const url = lessonUrlOf({ id: lessonId });
    try {
      const keptText = url === null ? null : await this.readKept(url);
      const text = keptText ?? (await this.fetchText(address, load.signal));
      const transcript = await parseTranscript(text);
      this.emit(this.state.with(lessonId, { status: 'ready', transcript }));
      // A lesson stored before its transcript was had keeps it now.
      if (url !== null && keptText === null && this.stored?.has(url)) {
        void this.services.store.writeAttachment(url, transcriptAttachment, text);
      }
      return { transcript, text };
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

  private readKept(url: string): Promise<string | null> {
    return this.services.store.readAttachment(url, transcriptAttachment);
  }

  private async fetchText(address: string, signal: AbortSignal): Promise<string> {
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
