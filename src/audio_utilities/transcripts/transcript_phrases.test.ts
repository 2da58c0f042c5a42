/*
 * Runs `phrasesOfCues` over a table of cue lists and compares each whole result, so the order,
 * bounds and number of phrases are checked together.
 */
import { expect, it } from 'vitest';
import { phrasesOfCues } from './transcript_phrases';

/**
 * The text is filler, since phrases carry only times.
 */
const cue = (startMs: number, endMs: number) => ({ startMs, endMs, text: 'x' });

// In the overlap row, 0–3000 keeps its end when 1000–2000 falls inside it, then 2500 < 3000
// stretches it to 4000; 5000 starts a new phrase.
it.each([
  { name: 'no cues, no phrases', cues: [], phrases: [] },
  {
    name: 'one phrase per cue, gaps kept',
    cues: [cue(500, 2_000), cue(2_600, 4_000)],
    phrases: [
      { startMs: 500, endMs: 2_000 },
      { startMs: 2_600, endMs: 4_000 },
    ],
  },
  {
    name: 'cues that touch stay apart',
    cues: [cue(0, 1_000), cue(1_000, 2_000)],
    phrases: [
      { startMs: 0, endMs: 1_000 },
      { startMs: 1_000, endMs: 2_000 },
    ],
  },
  {
    name: 'overlapping cues become one phrase, however many, one inside another too',
    cues: [cue(0, 3_000), cue(1_000, 2_000), cue(2_500, 4_000), cue(5_000, 6_000)],
    phrases: [
      { startMs: 0, endMs: 4_000 },
      { startMs: 5_000, endMs: 6_000 },
    ],
  },
  {
    name: 'cues out of order, in order',
    cues: [cue(5_000, 6_000), cue(0, 1_000)],
    phrases: [
      { startMs: 0, endMs: 1_000 },
      { startMs: 5_000, endMs: 6_000 },
    ],
  },
  { name: 'a cue of no length is no phrase', cues: [cue(1_000, 1_000)], phrases: [] },
])('$name', ({ cues, phrases }) => {
  expect(phrasesOfCues(cues)).toEqual(phrases);
});
