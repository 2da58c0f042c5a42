/*
 * Exercises LessonTranscripts against an in-memory lesson store, a hand-driven clock and a
 * scripted fetch, so the test decides when a load answers, fails or runs out of time. setUp makes
 * the fakes and returns a build function, because the holder reads the downloads state in its
 * constructor and the store has to be arranged before that. The storeLesson and removeLesson
 * helpers change the store and then tell the downloads holder, which is how LessonTranscripts
 * learns that a transcript should be kept. Requests, reports and log lines gather in arrays that
 * the tests compare afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../platform/state';
import { FakeLessonStore } from '../../platform/testing/fake_lesson_store';
import { holderTest } from '../../platform/testing/holder_test';
import { ManualScheduler, settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { LessonDownloadsState } from '../lesson_downloads/lesson_downloads_state';
import {
  LessonTranscripts,
  transcriptAttachment,
  transcriptLoadLimitMs,
} from './lesson_transcripts';
import { TranscriptError } from './transcript_error';
import { TranscriptsState, type TranscriptState } from './transcripts_state';

const lesson = 'https://media.test/lesson_07.mp3';
const address = 'https://media.test/lesson_07.vtt';
const plain = 'https://media.test/lesson_01.mp3';
/**
 * Blank lines part the header from the cues. The second cue has a voice tag, which parsing drops,
 * so its text in `cues` is plain "Hola.".
 */
const vtt = [
  'WEBVTT',
  '00:00.500 --> 00:02.000\nLesson seven.',
  '00:02.700 --> 00:04.000\n<v Teacher>Hola.</v>',
].join('\n\n');
const cues = [
  { startMs: 500, endMs: 2_000, text: 'Lesson seven.' },
  { startMs: 2_700, endMs: 4_000, text: 'Hola.' },
];

/**
 * An answer sees only the request's init; setUp records the URL before asking for it.
 */
type Answer = (init: RequestInit) => Promise<Response>;
/**
 * Each call makes a new Response, because a body can be read only once.
 */
const answering =
  (body: string, status = 200): Answer =>
  async () =>
    new Response(body, { status });
/** Never answers; the request's signal ends it. */
const hanging: Answer = (init) =>
  new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  );

/** What the store holds, as the downloads holder tells it. */
class StoredLessons extends Cubit<LessonDownloadsState> {
  /**
   * Null means the contents are not known yet, and LessonTranscripts ignores such a state. An
   * empty array means known and empty, so a lesson told later counts as newly stored.
   */
  constructor(stored: readonly string[] | null) {
    super(new LessonDownloadsState({ known: stored !== null, stored: stored ?? [] }));
  }
  tell(stored: readonly string[]): void {
    this.emit(this.state.copyWith({ known: true, stored }));
  }
}

function setUp(answer: Answer = answering(vtt), stored: readonly string[] | null = []) {
  const scheduler = new ManualScheduler(1_000);
  const store = new FakeLessonStore();
  const downloads = new StoredLessons(stored);
  stored?.forEach((url) => store.kept.add(url));
  /** The store takes the lesson in, and the downloads holder tells it. */
  const storeLesson = (url: string) => {
    // The store takes the lesson before the holder tells of it, since the telling starts the write
    // and a lesson the store lacks has nothing to keep a transcript with.
    store.kept.add(url);
    downloads.tell([...downloads.state.stored, url]);
  };
  /** The lesson goes from the store, with what it kept, and the downloads holder tells it. */
  const removeLesson = async (url: string) => {
    await store.remove(url);
    downloads.tell(downloads.state.stored.filter((u) => u !== url));
  };
  const kept = (url = lesson) => store.attachments.get(url)?.get(transcriptAttachment) ?? null;
  const requests: Array<[string, RequestInit]> = [];
  const reports: unknown[] = [];
  const log: string[] = [];
  // Building is left to the test, so that it can first write an attachment for the holder to find.
  const build = () =>
    new LessonTranscripts({
      addresses: new Map([[lesson, address]]),
      store,
      downloads,
      fetch: (url, init) => {
        // Recorded before the answer is awaited, so requests that fail or hang are counted too.
        requests.push([url, init]);
        return answer(init);
      },
      scheduler,
      errorReporting: { captureException: async (error) => void reports.push(error) },
      log: (line) => log.push(line),
    });
  return { scheduler, store, requests, reports, log, build, storeLesson, removeLesson, kept };
}

/**
 * Folds the entries onto an empty state, giving the whole state the holder should have emitted.
 */
const stateWith = (...entries: Array<[string, TranscriptState]>) =>
  entries.reduce((state, [id, s]) => state.with(id, s), new TranscriptsState());
const loading: TranscriptState = { status: 'loading' };

describe('LessonTranscripts', () => {
  it('loads a transcript once, however often asked, from the network, and gives its phrases', async () => {
    const { requests, build } = setUp();
    let phrases: unknown;
    await holderTest({
      build,
      act: async (transcripts) => {
        transcripts.request(lesson);
        transcripts.request(lesson);
        phrases = await transcripts.phrasesOf(lesson);
      },
      // The second state is read back from the holder, so this list proves only that there are two
      // states and that loading comes first; verify checks what the ready state holds.
      expect: (transcripts) => [
        stateWith([lesson, loading]),
        stateWith([lesson, transcripts.stateOf(lesson)]),
      ],
      verify: (transcripts) => {
        expect(transcripts.stateOf(lesson)).toEqual({ status: 'ready', transcript: { cues } });
        expect(requests).toEqual([
          [address, expect.objectContaining({ credentials: 'same-origin' })],
        ]);
        expect(phrases).toEqual([
          { startMs: 500, endMs: 2_000 },
          { startMs: 2_700, endMs: 4_000 },
        ]);
      },
    });
  });

  it('reads the copy a stored lesson keeps, without the network', async () => {
    // The network never answers here, so the load can finish only from the attachment written
    // below.
    const { store, requests, build } = setUp(hanging, [lesson]);
    await store.writeAttachment(lesson, transcriptAttachment, vtt);
    const transcripts = build();
    expect((await transcripts.transcriptOf(lesson))?.cues).toEqual(cues);
    expect(requests).toEqual([]);
    await transcripts.close();
  });

  // The two rows reach the write by different routes. Shown first, the finished load is reused for
  // its text; otherwise the news of the stored lesson starts the load itself. Either way there is
  // one fetch.
  it.each([
    { name: 'after it was shown', shownFirst: true },
    { name: 'before it was ever asked for', shownFirst: false },
  ])('keeps the transcript with a lesson stored $name, fetched once', async ({ shownFirst }) => {
    const { requests, build, storeLesson, kept } = setUp();
    const transcripts = build();
    if (shownFirst) await transcripts.transcriptOf(lesson);
    // A transcript loaded for a lesson that is not stored is held in memory only.
    expect(kept()).toBeNull();
    storeLesson(lesson);
    // The write runs unawaited behind the downloads state, so its microtasks must settle before
    // the store is looked at.
    await settleMicrotasks();
    expect(kept()).toBe(vtt);
    expect(requests).toHaveLength(1);
    // A lesson with no transcript keeps none, and fetches nothing.
    storeLesson(plain);
    await settleMicrotasks();
    expect(kept(plain)).toBeNull();
    expect(requests).toHaveLength(1);
    await transcripts.close();
  });

  it('keeps the transcript again with a lesson removed and stored again', async () => {
    const { store, requests, build, storeLesson, removeLesson, kept } = setUp(hanging, [lesson]);
    await store.writeAttachment(lesson, transcriptAttachment, vtt);
    const transcripts = build();
    await transcripts.transcriptOf(lesson);
    // Telling of the removal matters: the holder compares each state with the one before, and a
    // lesson that never left the set would not count as stored anew. The text then comes from the
    // earlier load, as the fetch hangs.
    await removeLesson(lesson);
    await settleMicrotasks();
    expect(kept()).toBeNull();
    storeLesson(lesson);
    await settleMicrotasks();
    expect(kept()).toBe(vtt);
    expect(requests).toEqual([]);
    await transcripts.close();
  });

  it('keeps the transcript with a lesson stored already when it is first loaded', async () => {
    const { requests, build, kept } = setUp(answering(vtt), [lesson]);
    const transcripts = build();
    await settleMicrotasks();
    // A lesson already present in the first known contents starts no load by itself; its
    // transcript is written only after someone asks for it.
    expect(requests).toEqual([]);
    await transcripts.transcriptOf(lesson);
    await settleMicrotasks();
    expect(kept()).toBe(vtt);
    await transcripts.close();
  });

  it('has nothing to load for a lesson that names no transcript', async () => {
    const { requests, build } = setUp();
    await holderTest({
      build,
      act: async (transcripts) => {
        transcripts.request(plain);
        expect(await transcripts.phrasesOf(plain)).toBeNull();
      },
      expect: [],
      verify: (transcripts) => {
        expect(transcripts.stateOf(plain)).toEqual({ status: 'none' });
        expect(transcripts.addressOf(plain)).toBeNull();
        expect(transcripts.addressOf(lesson)).toBe(address);
        expect(requests).toEqual([]);
      },
    });
  });

  it.each([
    { name: 'is not found', answer: answering('Not found', 404), reason: 'answered 404' },
    {
      name: 'is an error page',
      answer: answering('<html>Oops</html>'),
      reason: 'no WebVTT header',
    },
    { name: 'holds no cue', answer: answering('WEBVTT\n'), reason: 'no cues' },
    {
      name: 'cannot be fetched',
      answer: (async () => {
        throw new TypeError('Failed to fetch');
      }) as Answer,
      reason: 'Failed to fetch',
    },
    { name: 'never comes', answer: hanging, reason: 'not had in time' },
  ])('reports once a transcript that $name, and goes without it', async ({ answer, reason }) => {
    const { scheduler, requests, reports, log, build, kept } = setUp(answer, [lesson]);
    const transcripts = build();
    const first = transcripts.transcriptOf(lesson);
    // Only the hanging fetch needs this time: the limit aborts its signal, and an aborted signal
    // makes the reason "not had in time".
    await scheduler.advance(transcriptLoadLimitMs);
    expect(await first).toBeNull();
    expect(transcripts.stateOf(lesson)).toEqual({ status: 'failed' });
    // Asked again, by the view or the phrase map: it is not fetched nor reported again.
    transcripts.request(lesson);
    expect(await transcripts.phrasesOf(lesson)).toBeNull();
    // The failed load stays remembered as a promise of null, so asking again gets that same
    // answer.
    expect(requests).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(TranscriptError);
    expect((reports[0] as Error).message).toContain(address);
    expect((reports[0] as Error).message).toContain(reason);
    expect(log).toEqual([(reports[0] as Error).message]);
    // The lesson is stored, yet nothing is kept, because the write comes only after the text has
    // parsed.
    expect(kept()).toBeNull();
    await transcripts.close();
  });

  it('ends a load when closed, reporting nothing and leaving no timer', async () => {
    const { scheduler, reports, build } = setUp(hanging);
    const transcripts = build();
    const load = transcripts.transcriptOf(lesson);
    // Lets the load get past reading the store and into the fetch, so that closing has a request
    // to abort.
    await settleMicrotasks();
    await transcripts.close();
    // Closing aborts the fetch, and the load sees the holder disposed and gives null before it
    // would report. Its limit timer is cancelled on the way out.
    expect(await load).toBeNull();
    expect(scheduler.pendingTimers).toBe(0);
    expect(reports).toEqual([]);
    // Once closed, the holder answers null without starting a load.
    expect(await transcripts.transcriptOf(lesson)).toBeNull();
  });
});
