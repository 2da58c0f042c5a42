/*
 * Pins the positions at which a kept lesson stops being resumed and begins to count as listened.
 * Both tables rest on the same near-end rule, which needs two bounds passed at once: at 420 s the
 * last 5 s decide, at about 10 s the last tenth does.
 */
import { describe, expect, it } from 'vitest';
import { countsAsListened, resumePosition, type LessonProgress } from './lesson_progress';

const at = (positionMs: number, durationMs: number, listened = false): LessonProgress => ({
  positionMs,
  durationMs,
  speed: 1,
  loop: false,
  listened,
  savedAt: 0,
});

describe('where a kept lesson starts again', () => {
  // Null and 0 differ: null is a lesson begun as new, while 0 is a resumed one whose rewind would
  // pass its start, as 1_500 less 2_000 does.
  it.each([
    { name: 'part of the way, less the rewind', p: at(192_000, 420_000), start: 190_000 },
    { name: 'within the rewind of its start, at 0', p: at(1_500, 420_000), start: 0 },
    { name: 'never heard, from 0 as new', p: at(0, 420_000), start: null },
    { name: 'just before its last 5 s', p: at(414_999, 420_000), start: 412_999 },
    { name: 'in its last 5 s, from 0', p: at(415_000, 420_000), start: null },
    { name: 'at its end, from 0', p: at(420_000, 420_000), start: null },
    { name: 'of unknown length, where it was', p: at(30_000, 0), start: 28_000 },
    // A short lesson's last 5 s are most of it: only its last tenth counts as its end.
    { name: 'a 10 s lesson at 1.6 s, where it was', p: at(1_636, 10_004), start: 0 },
    { name: 'a 10 s lesson at 6 s, where it was', p: at(6_000, 10_004), start: 4_000 },
    { name: 'a 10 s lesson at 9.1 s, from 0', p: at(9_100, 10_004), start: null },
    {
      name: 'heard once and begun again, where it is now',
      p: at(60_000, 420_000, true),
      start: 58_000,
    },
  ])('$name', ({ p, start }) => {
    // The end is judged before the rewind is taken off: 414_999 is just short of 415_000, so it
    // resumes at 412_999.
    expect(resumePosition(p, 2_000)).toBe(start);
  });

  // For 10_004 the bounds are 5_004 and 9_003.6, so 5_500 passes only the first and 9_004 passes
  // both. With a length of 0 no position is near the end, and only the flag could make it count.
  it.each([
    { p: at(100_000, 420_000), listened: false },
    { p: at(415_000, 420_000), listened: true },
    { p: at(10_000, 420_000, true), listened: true },
    { p: at(10_000, 0), listened: false },
    { p: at(5_500, 10_004), listened: false },
    { p: at(9_004, 10_004), listened: true },
  ])(
    'counts $p.positionMs of $p.durationMs (listened once: $p.listened) as listened: $listened',
    ({ p, listened }) => {
      expect(countsAsListened(p)).toBe(listened);
    },
  );
});
