/*
 * Tests the segmenter in two ways: on lesson files with known phrases, scored against goals set
 * for each, and on seeded noise whose edges the test chooses. The noise pins down single rules:
 * which pause splits, how near the edges lie, what is refused, and that the size of the pieces
 * does not move the phrases. Samples go in by push() in order, and finish() then gives the phrases
 * or the reason for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { LevelSegmenter } from './level_segmenter';
import type { SegmentResult } from './phrase_segmenter';
import { decodeLesson, lessonTruth } from './testing/lesson_files';
import { scorePhrases } from './testing/phrase_scoring';
import { scoredLessons } from './testing/scored_lessons';

describe('LevelSegmenter on the generated lessons, decoded as the app decodes them', () => {
  it.each(scoredLessons)('$file ($goals.variant)', async ({ file, goals }) => {
    const truth = await lessonTruth(file);
    // A new one for each lesson, as it gathers what is pushed until finish().
    const segmenter = new LevelSegmenter();
    await decodeLesson(file, (samples, rate) => segmenter.push(samples, rate));
    const result = segmenter.finish();
    const score = scorePhrases(truth, result);

    expect(score.refused).toBe(goals.refuse);
    // A refusal has no phrases to hold against the goals below.
    if (goals.refuse) return;
    // A check of the lesson data itself: its marked silences must be at least as long as the 450
    // ms pause that the made-up cases expect to split.
    expect(truth.silences.every((s) => s.element.endMs - s.element.startMs >= 450)).toBe(true);
    expect(score.recall).toBeGreaterThanOrEqual(goals.minRecall);
    // A null goal leaves this measure unchecked for the lesson.
    if (goals.maxP95EdgeErrorMs !== null) {
      expect(score.p95EdgeErrorMs).toBeLessThanOrEqual(goals.maxP95EdgeErrorMs);
    }
    if (goals.maxCommaSplits !== null) {
      expect(score.commaSplits).toBeLessThanOrEqual(goals.maxCommaSplits);
    }
    // A split inside speech elsewhere is no comma, but as wrong.
    expect(score.otherSplits).toBe(0);
  });
});

const rate = 16_000;

/** A seeded stand-in for speech: noise bursts at −20 dBFS RMS, over a floor of noise or silence. */
function lesson(
  bursts: readonly [startMs: number, endMs: number][],
  { lengthMs = 0, floorDbfs = null as number | null, sampleRate = rate } = {},
): Float32Array {
  let seed = 1;
  // The seed starts at 1 and stays between 1 and 2147483646, so the result lies between -1 and 1.
  // The products stay far below 2^53 and are exact, which makes each run the same.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  // Takes the latest end, not the last one listed, since the click is added out of order. At least
  // a second follows it.
  const end = Math.max(lengthMs, ...bursts.map(([, e]) => e + 1000));
  const samples = new Float32Array(Math.round((end * sampleRate) / 1000));
  // Uniform noise of peak a has an RMS of a / √3.
  const floor = floorDbfs === null ? 0 : Math.sqrt(3) * 10 ** (floorDbfs / 20);
  // Draws a number even where the floor is 0, so the same bursts get the same noise with a floor
  // and without.
  for (let i = 0; i < samples.length; i++) samples[i] = floor * random();
  // -20 dBFS is an RMS of 0.1, so the peak is about 0.173.
  const loud = Math.sqrt(3) * 0.1;
  for (const [from, to] of bursts) {
    const stop = Math.round((to * sampleRate) / 1000);
    for (let i = Math.round((from * sampleRate) / 1000); i < stop; i++)
      samples[i] += loud * random();
  }
  return samples;
}

function segment(samples: Float32Array, sampleRate = rate, piece = 4096): SegmentResult {
  const segmenter = new LevelSegmenter();
  // The last piece may be shorter. Empty samples make no push at all, so finish() then runs
  // without a sample rate ever given.
  for (let at = 0; at < samples.length; at += piece) {
    segmenter.push(samples.subarray(at, at + piece), sampleRate);
  }
  return segmenter.finish();
}

/**
 * A refusal turns into its reason, which shows in a failed comparison.
 */
const spans = (result: SegmentResult) =>
  result.usable ? result.phrases.map((p) => [p.startMs, p.endMs]) : result.reason;

/** Four phrases whose second gap varies, the rest being answer pauses. */
const withGap = (gapMs: number): [number, number][] => [
  [1000, 2000],
  [5000, 6000],
  [6000 + gapMs, 7000 + gapMs],
  [10_000 + gapMs, 11_000 + gapMs],
];

describe('LevelSegmenter on made-up sound', () => {
  // At 300 ms the bursts at 5000 to 6000 and 6300 to 7300 are one phrase, so four bursts give 3.
  // The other two gaps are 3 s and split in every case.
  it.each([
    { name: 'a 300 ms pause stays inside its phrase', gapMs: 300, phrases: 3 },
    { name: 'a 450 ms pause splits', gapMs: 450, phrases: 4 },
    { name: 'so does one of 450 ms over noise at −45 dBFS', gapMs: 450, phrases: 4, floor: -45 },
    { name: 'a 300 ms pause over that noise does not', gapMs: 300, phrases: 3, floor: -45 },
  ])('$name', ({ gapMs, phrases, floor }) => {
    const result = segment(lesson(withGap(gapMs), { floorDbfs: floor ?? null }));
    expect(result.usable && result.phrases.length).toBe(phrases);
  });

  it.each([
    { name: 'in silence', floor: null },
    { name: 'over noise at −50 dBFS', floor: -50 },
    { name: 'over noise at −40 dBFS', floor: -40 },
  ])('puts the edges within 20 ms of the sound, a little outside it, $name', ({ floor }) => {
    const bursts = withGap(600);
    const result = segment(lesson(bursts, { floorDbfs: floor }));
    if (!result.usable) throw new Error(result.reason);
    expect(result.phrases).toHaveLength(bursts.length);
    // The tolerance is one-sided: a start may be up to 20 ms early but not late, an end up to 20
    // ms late but not early, so no sound is cut off.
    result.phrases.forEach((phrase, i) => {
      expect(phrase.startMs).toBeLessThanOrEqual(bursts[i][0]);
      expect(phrase.startMs).toBeGreaterThanOrEqual(bursts[i][0] - 20);
      expect(phrase.endMs).toBeGreaterThanOrEqual(bursts[i][1]);
      expect(phrase.endMs).toBeLessThanOrEqual(bursts[i][1] + 20);
    });
  });

  it('takes a click inside a pause for no phrase', () => {
    const bursts = withGap(600);
    // 60 ms of sound, well over a second from the phrases on either side.
    const click: [number, number] = [3500, 3560];
    const result = segment(lesson([...bursts, click]));
    expect(result.usable && result.phrases.length).toBe(bursts.length);
  });

  it.each([
    {
      name: 'a lesson over a floor 10 dB under its speech',
      samples: () => lesson(withGap(600), { floorDbfs: -30 }),
      reason: /only \d+ dB quieter/,
    },
    {
      name: 'speech whose pauses are all short',
      // The pauses are 200 ms, shorter than the 300 ms that stays inside a phrase above.
      samples: () => lesson(Array.from({ length: 60 }, (_, i) => [i * 1000, i * 1000 + 800])),
      reason: /no pauses/,
    },
    {
      name: 'pauses too rare to step by',
      // One pause of 15 s between two stretches of 100 s.
      samples: () =>
        lesson([
          [0, 100_000],
          [115_000, 215_000],
        ]),
      reason: /too few pauses/,
    },
    { name: 'no sound at all', samples: () => new Float32Array(0), reason: /No sound/ },
  ])('refuses $name', ({ samples, reason }) => {
    const result = segment(samples());
    expect(result.usable).toBe(false);
    expect(!result.usable && result.reason).toMatch(reason);
  });

  it('finds the same phrases however the sound is cut into pieces', () => {
    const samples = lesson(withGap(450), { floorDbfs: -45 });
    // The count is checked first, as two equal refusals would also compare as the same.
    const whole = spans(segment(samples, rate, samples.length));
    expect(whole).toHaveLength(4);
    // At 16 kHz 10 ms is 160 samples: 159 and 161 shift the cuts against that step, and 65,536
    // holds about 4 s at once.
    for (const piece of [1, 159, 161, 1000, 65_536]) {
      expect(spans(segment(samples, rate, piece))).toEqual(whole);
    }
  });

  it.each([22_050, 44_100])(
    'keeps its times at %i Hz, where a frame is not a whole number of samples in 10 ms',
    (sampleRate) => {
      // Phrases for 20 minutes: a frame of 220 samples taken for 10 ms would end the last 2 s early.
      const bursts = Array.from({ length: 120 }, (_, i): [number, number] => [
        i * 10_000 + 1000,
        i * 10_000 + 6000,
      ]);
      const result = segment(lesson(bursts, { sampleRate }), sampleRate, 65_536);
      if (!result.usable) throw new Error(result.reason);
      // Rounding to 100 ms forgives small edge errors but not a drift that grows over the 20
      // minutes.
      expect(result.phrases.map((p) => Math.round(p.endMs / 100) * 100)).toEqual(
        bursts.map(([, end]) => end),
      );
    },
  );

  it('refuses a change of sample rate in the middle of a lesson', () => {
    const segmenter = new LevelSegmenter();
    // 100 samples are under 10 ms at 16 kHz, so the first push fixes the rate, full frame or not.
    segmenter.push(new Float32Array(100), 16_000);
    expect(() => segmenter.push(new Float32Array(100), 44_100)).toThrow(RangeError);
  });
});
