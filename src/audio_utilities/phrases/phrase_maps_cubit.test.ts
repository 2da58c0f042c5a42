/*
 * Runs `PhraseMapsCubit` over a real `PhraseMapRepository`, with stores in memory, a manual clock
 * and replaceable answers for the worker and the network. A test asks for lessons, then checks the
 * states emitted, the decode jobs started and what the stores hold afterwards. A holder built
 * later over the same `setUp` shares only the repository and its stores, so a map it shows without
 * a new decode must have been kept. The decode count is therefore the main evidence of whether a
 * kept map was used or made again.
 */
import { describe, expect, it } from 'vitest';
import { FakeLessonStore } from '../../platform/testing/fake_lesson_store';
import { holderTest } from '../../platform/testing/holder_test';
import { ManualScheduler, settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { MemoryRecordStore } from '../../platform/testing/memory_record_store';
import type { LessonFileIdentity, PhraseMapJob, PhraseMapJobResult } from './lesson_audio_mapping';
import type { Phrase, PhraseMap, PhraseMapState } from './phrase_map';
import {
  PhraseMapRepository,
  phraseMapAttachment,
  phraseMapRecordKey,
} from './phrase_map_repository';
import { phraseMapLimitMs, PhraseMapsCubit, type TranscriptPhrases } from './phrase_maps_cubit';
import { PhraseMapsState } from './phrase_maps_state';

const a = 'https://media.test/a.mp3';
const b = 'https://media.test/b.mp3';
const phrases: Phrase[] = [
  { startMs: 120, endMs: 1800 },
  { startMs: 2500, endMs: 4100 },
];
const fileA: LessonFileIdentity = { bytes: 5000, etag: '"a1"' };

/**
 * With `complete` false the repository marks the map partial and its answer as not final, so the
 * lesson may be decoded again.
 */
const segmented = (
  file: LessonFileIdentity,
  complete = true,
  found: readonly Phrase[] = phrases,
): PhraseMapJobResult => ({
  kind: 'segmented',
  file,
  complete,
  result: { usable: true, phrases: found },
});

type Decode = (job: PhraseMapJob, signal: AbortSignal) => Promise<PhraseMapJobResult>;

/**
 * The repository over stores in memory that outlive each holder, as the device's storage
 * outlives a page; `network` is each lesson's file as the network has it now, `decode` what
 * the worker answers.
 */
function setUp() {
  const clock = new ManualScheduler(1_000);
  const lessonStore = new FakeLessonStore();
  const records = new MemoryRecordStore();
  const log: string[] = [];
  // Only a has a file here. A test that sends b through the default decode must add b's entry
  // first, or the result would carry no file identity to keep.
  const network: Record<string, LessonFileIdentity> = { [a]: fileA };
  const decodes: PhraseMapJob[] = [];
  let decode: Decode = async (job) => segmented(network[job.url]);
  type Identify = (url: string, signal: AbortSignal) => Promise<LessonFileIdentity | null>;
  let identify: Identify = async (url) => network[url] ?? null;
  const repository = new PhraseMapRepository({
    lessonStore,
    records,
    // Wrapped in a closure, as `map` is below, so that a function swapped in after the repository
    // is built takes effect at the next call.
    identify: (url, signal) => identify(url, signal),
    map: (job, signal) => {
      // Recorded before the answer, so that a decode that fails or never settles still counts.
      decodes.push(job);
      return decode(job, signal);
    },
    log: (line) => log.push(line),
  });
  return {
    clock,
    lessonStore,
    records,
    log,
    network,
    decodes,
    decodeWith: (d: Decode) => (decode = d),
    identifyWith: (i: Identify) => (identify = i),
    /** A new holder, as the screen makes on each visit or page load. */
    build: (transcriptPhrases?: TranscriptPhrases) =>
      new PhraseMapsCubit(repository, clock, transcriptPhrases),
  };
}

/**
 * Builds up the expected states one on another: each step keeps what the earlier ones set. After
 * [a, mapping], [b, mapping] the second state holds both lessons, as the cubit's single state
 * does.
 */
const states = (...steps: Array<[string, PhraseMapState]>) => {
  let state = new PhraseMapsState();
  return steps.map(([id, s]) => (state = state.with(id, s)));
};
const mapping: PhraseMapState = { status: 'mapping' };
const unavailable: PhraseMapState = { status: 'unavailable' };
const ready = (map: Partial<PhraseMap> = {}): PhraseMapState => ({
  status: 'ready',
  map: { phrases, source: 'audio', partial: false, ...map },
});

describe('PhraseMapsCubit', () => {
  it("takes a lesson's phrases from its transcript where it has one, and decodes only the others", async () => {
    const t = setUp();
    const told: Phrase[] = [{ startMs: 500, endMs: 2_000 }];
    const asked: string[] = [];
    // The comma expression records the question, then answers: null for a sends it on to the
    // repository, while b's phrases are taken as they are.
    const fromTranscript: TranscriptPhrases = async (id) => (
      asked.push(id),
      id === b ? told : null
    );
    await holderTest({
      build: () => t.build(fromTranscript),
      act: (maps) => {
        maps.request({ id: a });
        maps.request({ id: b });
      },
      expect: states(
        [a, mapping],
        [b, mapping],
        [a, ready()],
        [b, ready({ phrases: told, source: 'transcript' })],
      ),
      // Asking again for a lesson that is ready does not consult its transcript a second time.
      verify: (maps) => {
        maps.request({ id: b });
        expect(asked).toEqual([a, b]);
      },
    });
    expect(t.decodes).toEqual([{ url: a, stored: false }]);
  });

  it('maps a lesson once: a later visit and a reload take the kept map, a changed file makes a new one', async () => {
    const t = setUp();
    await holderTest({
      build: t.build,
      act: (maps) => maps.request({ id: a }),
      expect: states([a, mapping], [a, ready()]),
      verify: (maps) => {
        // Checked without settling: a second request must not put a ready lesson back to mapping.
        maps.request({ id: a });
        expect(maps.stateOf(a)).toEqual(ready());
      },
    });
    await holderTest({
      build: t.build,
      act: (maps) => maps.request({ id: a }),
      expect: states([a, mapping], [a, ready()]),
    });
    expect(t.decodes).toEqual([{ url: a, stored: false }]);

    // Both length and etag differ from those kept with the map, so it no longer holds for this
    // file and the lesson is decoded a second time.
    t.network[a] = { bytes: 5200, etag: '"a2"' };
    const longer = [...phrases, { startMs: 4600, endMs: 5000 }];
    t.decodeWith(async (job) => segmented(t.network[job.url], true, longer));
    await holderTest({
      build: t.build,
      act: (maps) => maps.request({ id: a }),
      expect: states([a, mapping], [a, ready({ phrases: longer })]),
    });
    expect(t.decodes).toHaveLength(2);
  });

  it('keeps the map of a stored lesson with it in the lesson store, and moves one made before it was stored there', async () => {
    const t = setUp();
    // The fake store gives each stored lesson a length of 1 byte.
    t.decodeWith(async (job) => segmented({ bytes: job.stored ? 1 : 5000, etag: null }));
    await t.lessonStore.download(b);
    await holderTest({
      build: t.build,
      act: (maps) => maps.request({ id: b }),
      expect: states([b, mapping], [b, ready()]),
    });
    expect(t.decodes).toEqual([{ url: b, stored: true }]);
    expect(t.lessonStore.attachments.get(b)?.has(phraseMapAttachment)).toBe(true);
    expect(t.records.values.size).toBe(0);

    t.network[a] = { bytes: 1, etag: null };
    // Made while a is not stored, so the map goes to the records. Its length of 1 is the one the
    // fake store will report after the download, and this is what lets the map still hold then.
    t.decodeWith(async () => segmented({ bytes: 1, etag: '"a1"' }));
    const maps = t.build();
    maps.request({ id: a });
    await settleMicrotasks();
    expect(t.records.values.has(phraseMapRecordKey(a))).toBe(true);
    // From here a is stored but has no attachment, so the repository falls back to the record. The
    // store tells a length and no etag, so an etag on one side only must not count as a change.
    // The map is then written to the lesson store and its record deleted, with the decodes still
    // at two: one for b, one for a.
    await t.lessonStore.download(a);
    await maps.close();
    const later = t.build();
    later.request({ id: a });
    await settleMicrotasks();
    expect(later.stateOf(a)).toEqual(ready());
    expect(t.decodes).toHaveLength(2);
    expect(t.lessonStore.attachments.get(a)?.has(phraseMapAttachment)).toBe(true);
    expect(t.records.values.size).toBe(0);
    await later.close();
  });

  it('shows the map of a download cut short as partial, and maps the whole file at the next request', async () => {
    const t = setUp();
    const firstPhrase = phrases.slice(0, 1);
    // An incomplete result that has phrases is kept as a partial map. An incomplete refusal would
    // not be kept, as it says nothing of the whole file.
    t.decodeWith(async () => segmented(fileA, false, firstPhrase));
    const partial = ready({ phrases: firstPhrase, partial: true });
    await holderTest({
      build: t.build,
      act: (maps) => maps.request({ id: a }),
      expect: states([a, mapping], [a, partial]),
    });
    // A reload shows what came, and tries the whole file again, the partial map on show meanwhile.
    let finish: (result: PhraseMapJobResult) => void = () => {};
    // Each decode replaces `finish` with its own resolver, so the test must let microtasks settle
    // after a request before calling it; otherwise it would call the no-op or the resolver of the
    // decode before.
    t.decodeWith(() => new Promise((resolve) => (finish = resolve)));
    await holderTest({
      build: t.build,
      act: async (maps) => {
        maps.request({ id: a });
        await settleMicrotasks();
        expect(maps.stateOf(a)).toEqual(mapping);
        finish(segmented(fileA, false, firstPhrase));
        await settleMicrotasks();
        // The last answer was not final, so this request decodes again. The state stays partial
        // meanwhile, which is why the expected list has no second mapping step.
        maps.request({ id: a });
        await settleMicrotasks();
        expect(maps.stateOf(a)).toEqual(partial);
        finish(segmented(fileA));
      },
      expect: states([a, mapping], [a, partial], [a, ready()]),
    });
    // One decode by the first holder and two by the second, the last of them of the whole file.
    expect(t.decodes).toHaveLength(3);
    // Whole now: not decoded again.
    const maps = t.build();
    maps.request({ id: a });
    await settleMicrotasks();
    expect(maps.stateOf(a)).toEqual(ready());
    expect(t.decodes).toHaveLength(3);
  });

  it('drops a kept map it cannot trust and makes it again, touching nothing else kept', async () => {
    const t = setUp();
    const other = JSON.stringify({ kind: 'phrase-map', note: 'not ours' });
    // Three kinds of unreadable map: JSON cut short, valid JSON of another shape, and an
    // attachment that is not JSON. Lesson b has two of them, and its attachment is tried before
    // its record, so the log gets three lines for two lessons.
    t.records.values.set(phraseMapRecordKey(a), '{"kind":"phrase-map","version":1,"url":');
    t.records.values.set(phraseMapRecordKey(b), other);
    t.records.values.set('settings:theme', 'dark');
    await t.lessonStore.download(b);
    await t.lessonStore.writeAttachment(b, phraseMapAttachment, 'garbage');
    await t.lessonStore.writeAttachment(b, 'notes', 'my notes');
    // The identities must match what is compared at the next load: the fake store's length of 1
    // for b, the network's `fileA` for a. With others the second holder would decode again.
    t.decodeWith(async (job) => segmented(job.stored ? { bytes: 1, etag: null } : fileA));
    await holderTest({
      build: t.build,
      act: (maps) => {
        maps.request({ id: a });
        maps.request({ id: b });
      },
      expect: states([a, mapping], [b, mapping], [a, ready()], [b, ready()]),
    });
    expect(t.decodes.map((j) => j.url)).toEqual([a, b]);
    expect(t.records.values.get('settings:theme')).toBe('dark');
    expect(t.lessonStore.attachments.get(b)?.get('notes')).toBe('my notes');
    expect(t.log.filter((l) => l.includes('cannot be read'))).toHaveLength(3);
    // Made again and kept: trusted at the next load.
    const maps = t.build();
    maps.request({ id: a });
    maps.request({ id: b });
    await settleMicrotasks();
    expect([maps.stateOf(a), maps.stateOf(b)]).toEqual([ready(), ready()]);
    expect(t.decodes).toHaveLength(2);
  });

  it('gives a lesson that cannot be decoded no map, says so once, and never decodes it again', async () => {
    const t = setUp();
    t.decodeWith(async () => ({ kind: 'undecodable', file: fileA, reason: 'no MPEG audio' }));
    await holderTest({
      build: t.build,
      act: async (maps) => {
        maps.request({ id: a });
        await settleMicrotasks();
        // The refusal is final, so asking again neither emits a state nor decodes.
        maps.request({ id: a });
      },
      expect: states([a, mapping], [a, unavailable]),
    });
    // The new holder passes through mapping while the kept refusal is read and its file compared,
    // then takes it over. Only a fresh decode result is logged, hence the single line below.
    await holderTest({
      build: t.build,
      act: (maps) => maps.request({ id: a }),
      expect: states([a, mapping], [a, unavailable]),
    });
    expect(t.decodes).toHaveLength(1);
    expect(t.log).toEqual([`No phrase map for ${a}: it cannot be decoded (no MPEG audio)`]);
  });

  it('keeps a refusal of the whole lesson, as it keeps a map', async () => {
    const t = setUp();
    t.decodeWith(async () => ({
      kind: 'segmented',
      file: fileA,
      complete: true,
      result: { usable: false, reason: 'music under speech' },
    }));
    // Two holders in turn: the first decodes and keeps the refusal, the second reads it back. The
    // log stays empty because a lesson that decodes but has no usable pauses is not reported as
    // undecodable.
    for (let visit = 0; visit < 2; visit++) {
      const maps = t.build();
      maps.request({ id: a });
      await settleMicrotasks();
      expect(maps.stateOf(a)).toEqual(unavailable);
      await maps.close();
    }
    expect(t.decodes).toHaveLength(1);
    expect(t.log).toEqual([]);
  });

  it('tries again at the next request after a failure that is not the lesson’s, or a decode that takes too long', async () => {
    const t = setUp();
    // A rejected job gives an answer that is not final and is not kept, so the lesson shows as
    // unavailable only until it is asked for again.
    t.decodeWith(async () => {
      throw new Error('Failed to fetch');
    });
    const maps = t.build();
    maps.request({ id: a });
    await settleMicrotasks();
    expect(maps.stateOf(a)).toEqual(unavailable);
    expect(t.log).toEqual([`No phrase map for ${a} this time: Error: Failed to fetch`]);

    let aborted: unknown = null;
    // This decode settles only through its signal, so leaving the mapping state shows that the
    // time limit really aborts the job.
    t.decodeWith(
      (_, signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject((aborted = signal.reason))),
        ),
    );
    maps.request({ id: a });
    // One millisecond short of the limit the job still runs; the next one ends it.
    await t.clock.advance(phraseMapLimitMs - 1);
    expect(maps.stateOf(a)).toEqual(mapping);
    await t.clock.advance(1);
    expect(maps.stateOf(a)).toEqual(unavailable);
    expect(String(aborted)).toContain('took over');

    t.decodeWith(async () => segmented(fileA));
    maps.request({ id: a });
    await settleMicrotasks();
    expect(maps.stateOf(a)).toEqual(ready());
    // The failed decode, the aborted one and the one that succeeded.
    expect(t.decodes).toHaveLength(3);
    await maps.close();
    // A job that ends in time must also clear its limit timer.
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('maps one lesson at a time, in the order asked, and stops the one under way when it closes', async () => {
    const t = setUp();
    t.network[b] = { bytes: 10, etag: null };
    const signals: AbortSignal[] = [];
    // Keeps each job's signal and never settles, not even when aborted, so closing must not wait
    // for the decode to end.
    t.decodeWith((_, signal) => (signals.push(signal), new Promise(() => {})));
    const maps = t.build();
    maps.request({ id: a });
    maps.request({ id: b });
    maps.request({ id: a });
    await settleMicrotasks();
    // Lesson b already shows as mapping although it is only waiting: its decode cannot start
    // before a's has ended.
    expect(t.decodes.map((j) => j.url)).toEqual([a]);
    expect([maps.stateOf(a), maps.stateOf(b)]).toEqual([mapping, mapping]);
    await maps.close();
    expect(signals[0].aborted).toBe(true);
    await settleMicrotasks();
    // Closing also drops the queue: b is not started once a has been aborted.
    expect(t.decodes).toHaveLength(1);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('takes the kept map of a file whose version the network does not tell in time, and goes on to the next lesson', async () => {
    const t = setUp();
    // The default decode takes b's file identity from here once b's turn comes.
    t.network[b] = { bytes: 10, etag: null };
    const first = t.build();
    first.request({ id: a });
    await settleMicrotasks();
    await first.close();
    // For a the question stays open until the limit aborts it. The repository turns that rejection
    // into an unknown identity, and a kept map is not discarded for want of one.
    t.identifyWith(
      (url, signal) =>
        new Promise((resolve, reject) => {
          if (url === b) resolve(t.network[b]);
          signal.addEventListener('abort', () => reject(signal.reason));
        }),
    );
    const maps = t.build();
    maps.request({ id: a });
    maps.request({ id: b });
    await settleMicrotasks();
    expect([maps.stateOf(a), maps.stateOf(b)]).toEqual([mapping, mapping]);
    // The one advance ends a's wait and lets b through. The repository's answer for a is used even
    // though its signal has aborted, so a becomes ready rather than unavailable.
    await t.clock.advance(phraseMapLimitMs);
    expect([maps.stateOf(a), maps.stateOf(b)]).toEqual([ready(), ready()]);
    // The decode of a is the first holder's; the second decoded only b.
    expect(t.decodes.map((j) => j.url)).toEqual([a, b]);
    await maps.close();
  });

  it('maps no lesson that comes with the app', async () => {
    const t = setUp();
    await holderTest({
      build: t.build,
      // An `asset:` address goes straight to unavailable, with no mapping state before it and no
      // job for the worker.
      act: (maps) => maps.request({ id: 'asset:///audio/lesson.mp3' }),
      expect: states(['asset:///audio/lesson.mp3', unavailable]),
    });
    expect(t.decodes).toEqual([]);
  });
});
