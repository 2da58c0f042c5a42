import { expect, it } from 'vitest';
import { cueIndexAt } from './cue_at';
import type { TranscriptCue } from './transcript';

const cue = (startMs: number, endMs: number): TranscriptCue => ({ startMs, endMs, text: 'x' });
// A gap after the first, an overlap of the second and third.
const cues = [cue(1_000, 2_000), cue(3_000, 5_000), cue(4_000, 6_000)];

it.each([
  { at: 0, index: null },
  { at: 999, index: null },
  { at: 1_000, index: 0 },
  { at: 1_999, index: 0 },
  // In the pause after a line, that line.
  { at: 2_500, index: 0 },
  { at: 3_000, index: 1 },
  // Where two overlap, the one begun last.
  { at: 4_500, index: 2 },
  { at: 60_000, index: 2 },
])('at $at ms the cue is $index', ({ at, index }) => {
  expect(cueIndexAt(cues, at)).toBe(index);
});

it('finds the same cue as a scan of a long transcript, at every time', () => {
  const many = Array.from({ length: 301 }, (_, i) => cue(i * 1_000 + 200, i * 1_000 + 900));
  for (let at = 0; at < 302_000; at += 137) {
    const scanned = many.findLastIndex((c) => c.startMs <= at);
    expect(cueIndexAt(many, at)).toBe(scanned < 0 ? null : scanned);
  }
  expect(cueIndexAt([], 5_000)).toBeNull();
});
