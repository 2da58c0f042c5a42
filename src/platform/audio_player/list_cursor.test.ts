/*
 * Checks, by tables of cases, the functions that decide where a seek, a removal, the end of an
 * entry or a skip takes the list. The cases pass plain values in and compare the returned move, so
 * no audio element or clock takes part. End and skip cases step through a real PlayOrder with a
 * fixed shuffle order, which tests the wrapping and the decision together. The first string of a
 * row becomes the test's name.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_player';
import {
  endMove,
  removalMove,
  seekMove,
  skipTarget,
  type EndMove,
  type RemovalMove,
  type SeekFrom,
  type SeekMove,
} from './list_cursor';
import { PlayOrder } from './play_order';

describe('seekMove', () => {
  // Entry 2 of 5 has neighbours on both sides, and 5 is the first index out of range. The rows
  // spread this state and change one field, so a different outcome comes from that field.
  const loaded: SeekFrom = { current: 2, length: 5, idle: false, duration: 30_000 };
  // The length clamps a position only within the loaded entry: 45 000 there becomes min(45 000, 30
  // 000) = 30 000, but for entry 3 it stays 45 000, since that entry's length is not known yet.
  // Positions below 0 become 0 in both cases.
  it.each<[string, number, number | undefined, SeekFrom, SeekMove]>([
    ['within the current entry', 4_000, undefined, loaded, { kind: 'within', position: 4_000 }],
    ['to the current entry by its index', 4_000, 2, loaded, { kind: 'within', position: 4_000 }],
    ['before the start of the entry', -500, undefined, loaded, { kind: 'within', position: 0 }],
    ['past the end of the entry', 45_000, 2, loaded, { kind: 'within', position: 30_000 }],
    [
      'past the end of an entry of unknown length',
      45_000,
      2,
      { ...loaded, duration: null },
      { kind: 'within', position: 45_000 },
    ],
    [
      'to an entry before the current one',
      1_000,
      0,
      loaded,
      { kind: 'load', index: 0, position: 1_000 },
    ],
    [
      'to an entry after the current one',
      1_000,
      4,
      loaded,
      { kind: 'load', index: 4, position: 1_000 },
    ],
    ['to another entry, before its start', -1, 3, loaded, { kind: 'load', index: 3, position: 0 }],
    [
      'to another entry, past the current one’s length',
      45_000,
      3,
      loaded,
      { kind: 'load', index: 3, position: 45_000 },
    ],
    [
      'within the current entry while idle, which loads it again',
      4_000,
      undefined,
      { ...loaded, idle: true },
      { kind: 'load', index: 2, position: 4_000 },
    ],
    ['to an index before the list', 0, -1, loaded, { kind: 'none' }],
    ['to an index past the list', 0, 5, loaded, { kind: 'none' }],
    [
      'with no current entry and no index',
      0,
      undefined,
      { ...loaded, current: null },
      { kind: 'none' },
    ],
    [
      'to an entry with no current one',
      0,
      1,
      { ...loaded, current: null },
      { kind: 'load', index: 1, position: 0 },
    ],
    [
      'in an empty list',
      0,
      0,
      { current: null, length: 0, idle: true, duration: null },
      { kind: 'none' },
    ],
  ])('%s', (_, position, index, from, expected) => {
    expect(seekMove(position, index, from)).toEqual(expected);
  });
});

describe('removalMove', () => {
  // The numbers are the removed index, the current index and the length before the removal.
  // Removing current entry 3 of 4 gives min(3, 4 - 2) = 2, the new last entry; removing current
  // entry 1 keeps index 1, where the following entry now sits.
  it.each<[string, number, number | null, number, RemovalMove]>([
    ['an entry after the current one', 3, 1, 4, { kind: 'kept' }],
    ['an entry before the current one', 0, 2, 4, { kind: 'shifted', index: 1 }],
    ['the current entry, with entries after it', 1, 1, 4, { kind: 'replaced', index: 1 }],
    ['the current entry, the first one', 0, 0, 4, { kind: 'replaced', index: 0 }],
    ['the current entry, the last one', 3, 3, 4, { kind: 'replaced', index: 2 }],
    ['the current entry, the only one', 0, 0, 1, { kind: 'emptied' }],
    ['an entry with no current one', 1, null, 4, { kind: 'kept' }],
    ['an index before the list', -1, 2, 4, { kind: 'none' }],
    ['an index past the list', 4, 2, 4, { kind: 'none' }],
    ['from an empty list', 0, null, 0, { kind: 'none' }],
  ])('%s', (_, removed, current, length, expected) => {
    expect(removalMove(removed, current, length)).toEqual(expected);
  });
});

describe('endMove and skipTarget', () => {
  /** A list of three whose shuffle order is 2, 0, 1. */
  function orderOfThree(shuffled: boolean): PlayOrder {
    // The maker ignores the length and first entry it is asked for, so the order is the same on
    // every run.
    const order = new PlayOrder(() => [2, 0, 1]);
    // Needed before any step: a new PlayOrder has length 0 and an empty order, in which no current
    // entry is found.
    order.reset(3, 2);
    order.setShuffleEnabled(shuffled);
    return order;
  }

  // Shuffled, entry 1 sits at place 2 of [2, 0, 1]; the next place, 3, lies past the end, and loop
  // all wraps it to 3 % 3 = 0, which holds entry 2. A repeat is recognised by the step returning
  // the current index itself.
  it.each<[string, boolean, number | null, LoopMode, EndMove]>([
    ['the next entry follows', false, 0, 'off', { kind: 'advance', index: 1 }],
    ['the last entry completes the list', false, 2, 'off', { kind: 'complete' }],
    ['loop all goes back to the first', false, 2, 'all', { kind: 'advance', index: 0 }],
    ['loop one plays the entry again', false, 1, 'one', { kind: 'repeat' }],
    ['shuffle follows its order', true, 2, 'off', { kind: 'advance', index: 0 }],
    ['the last of the shuffle order completes it', true, 1, 'off', { kind: 'complete' }],
    ['loop all wraps the shuffle order', true, 1, 'all', { kind: 'advance', index: 2 }],
    ['no current entry completes', false, null, 'all', { kind: 'complete' }],
  ])('after an end: %s', (_, shuffled, current, loopMode, expected) => {
    expect(endMove(orderOfThree(shuffled), current, loopMode)).toEqual(expected);
  });

  // Going back from place 0 with loop all gives ((-1 % 3) + 3) % 3 = 2, the last entry. With loop
  // off or one the same step leaves the list and gives null.
  it.each<[string, boolean, number | null, 1 | -1, LoopMode, number | null]>([
    ['next in order', false, 0, 1, 'off', 1],
    ['previous from the first, loop off', false, 0, -1, 'off', null],
    ['previous from the first, loop all', false, 0, -1, 'all', 2],
    ['previous in the shuffle order', true, 0, -1, 'off', 2],
    // Loop one repeats an entry at its end; a skip leaves it, as with loop off.
    ['next with loop one', true, 0, 1, 'one', 1],
    ['previous from the first with loop one', false, 0, -1, 'one', null],
    ['with no current entry', false, null, 1, 'all', null],
  ])('a skip: %s', (_, shuffled, current, direction, loopMode, expected) => {
    expect(skipTarget(orderOfThree(shuffled), current, direction, loopMode)).toBe(expected);
  });
});
