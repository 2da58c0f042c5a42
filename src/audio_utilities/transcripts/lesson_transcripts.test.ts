import { describe, expect, it } from 'vitest';
import { FakeLessonStore } from '../../platform/testing/fake_lesson_store';
import { holderTest } from '../../platform/testing/holder_test';
import { ManualScheduler, settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { LessonTranscripts, transcriptLoadLimitMs } from './lesson_transcripts';
import { TranscriptError } from './transcript_error';
import { TranscriptsState, type TranscriptState } from './transcripts_state';

const lesson = 'https://media.test/lesson_07.mp3';
const address = 'https://media.test/lesson_07.vtt';
const plain = 'https://media.test/lesson_01.mp3';
const vtt = [
  'WEBVTT',
  '00:00.500 --> 00:02.000\nLesson seven.',
  '00:02.700 --> 00:04.000\n<v Teacher>Hola.</v>',
].join('\n\n');
const cues = [
  { startMs: 500, endMs: 2_000, text: 'Lesson seven.' },
  { startMs: 2_700, endMs: 4_000, text: 'Hola.' },
];

type Answer = (init: RequestInit) => Promise<Response>;
const answering =
  (body: string, status = 200): Answer =>
  async () =>
    new Response(body, { status });
/** Never answers; the request's signal ends it. */
const hanging: Answer = (init) =>
  new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  );

function setUp(answer: Answer = answering(vtt)) {
  const scheduler = new ManualScheduler(1_000);
  const store = new FakeLessonStore();
  const requests: Array<[string, RequestInit]> = [];
  const reports: unknown[] = [];
  const log: string[] = [];
  const build = () =>
    new LessonTranscripts({
      addresses: new Map([[lesson, address]]),
      store,
      fetch: (url, init) => {
        requests.push([url, init]);
        return answer(init);
      },
      scheduler,
      errorReporting: { captureException: async (error) => void reports.push(error) },
      log: (line) => log.push(line),
    });
  return { scheduler, store, requests, reports, log, build };
}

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

  it('reads the copy a downloaded lesson keeps, without the network', async () => {
    const { store, requests, build } = setUp(hanging);
    store.companions.set(address, vtt);
    const transcripts = build();
    expect((await transcripts.transcriptOf(lesson))?.cues).toEqual(cues);
    expect(requests).toEqual([]);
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
    const { scheduler, requests, reports, log, build } = setUp(answer);
    const transcripts = build();
    const first = transcripts.transcriptOf(lesson);
    await scheduler.advance(transcriptLoadLimitMs);
    expect(await first).toBeNull();
    expect(transcripts.stateOf(lesson)).toEqual({ status: 'failed' });
    // Asked again, by the view or the phrase map: it is not fetched nor reported again.
    transcripts.request(lesson);
    expect(await transcripts.phrasesOf(lesson)).toBeNull();
    expect(requests).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(TranscriptError);
    expect((reports[0] as Error).message).toContain(address);
    expect((reports[0] as Error).message).toContain(reason);
    expect(log).toEqual([(reports[0] as Error).message]);
    await transcripts.close();
  });

  it('ends a load when closed, reporting nothing and leaving no timer', async () => {
    const { scheduler, reports, build } = setUp(hanging);
    const transcripts = build();
    const load = transcripts.transcriptOf(lesson);
    await settleMicrotasks();
    await transcripts.close();
    expect(await load).toBeNull();
    expect(scheduler.pendingTimers).toBe(0);
    expect(reports).toEqual([]);
    expect(await transcripts.transcriptOf(lesson)).toBeNull();
  });
});
