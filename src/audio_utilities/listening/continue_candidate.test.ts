/*
 * Runs `continueCandidate` over one fixed list of four items, with a table of kept lessons. Each
 * case gives the index expected in that list, or null where there is nothing to go back to.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { continueCandidate } from './continue_candidate';
import type { LessonProgress } from './lesson_progress';

/**
 * `b` stands at 1 and at 3, so the duplicate case can tell its first place from its second.
 */
const items = ['a', 'b', 'c', 'b'].map((id) => new MediaItem({ id, title: id.toUpperCase() }));
/**
 * At 60 s the last 5 s begin at 55_000, past the 54_000 of nine tenths, so 58_000 counts as the
 * end and 10_000 does not.
 */
const kept = (positionMs: number, savedAt: number, listened = false): LessonProgress => ({
  positionMs,
  durationMs: 60_000,
  speed: 1,
  loop: false,
  listened,
  savedAt,
});

describe('the lesson to continue', () => {
  it.each([
    { name: 'nothing kept', kept: {}, index: null },
    { name: 'the one kept last', kept: { a: kept(10_000, 2), c: kept(5_000, 3) }, index: 2 },
    { name: 'not one at its end', kept: { a: kept(10_000, 2), c: kept(58_000, 3) }, index: 0 },
    { name: 'not one at 0', kept: { a: kept(10_000, 2), c: kept(0, 3) }, index: 0 },
    {
      name: 'not one listened to, though begun again',
      kept: { a: kept(10_000, 2), c: kept(1_636, 3, true) },
      index: 0,
    },
    { name: 'a lesson listed twice at its first place', kept: { b: kept(1_000, 1) }, index: 1 },
    { name: 'nothing for lessons of another list', kept: { z: kept(1_000, 9) }, index: null },
    {
      name: 'the one kept last before the lesson playing',
      kept: { a: kept(10_000, 2), c: kept(5_000, 3) },
      playing: 'c',
      index: 0,
    },
    {
      name: 'nothing when only the lesson playing',
      kept: { b: kept(1_000, 1) },
      playing: 'b',
      index: null,
    },
  ])('$name', ({ kept: lessons, index, playing }) => {
    // Where a case names no `playing`, undefined matches no item's id and no lesson is skipped.
    const candidate = continueCandidate(items, new Map(Object.entries(lessons)), playing);
    expect(candidate?.index ?? null).toBe(index);
    // The very object from the list, so index and item cannot come from different places.
    if (candidate) expect(candidate.item).toBe(items[candidate.index]);
  });
});
