/*
 * Checks play order from the single step up to the class that keeps it. The plain functions come
 * first: stepping, passing over entries, the loop mode of a skip, shuffling and renumbering after
 * a removal. PlayOrder is then tested with a reversing maker in place of a random one, so its
 * results can be worked out by hand. Those cases call reset before anything else, because a fresh
 * PlayOrder holds no entries.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_player';
import { PlayOrder, orderWithout, shuffledOrder, skipLoopMode, stepIndex } from './play_order';

describe('stepIndex', () => {
  const inOrder = [0, 1, 2];
  // Here place and index differ: entry 2 is at place 0. Code that mixed the two up would pass with
  // the list's own order and fail with this one.
  const shuffled = [2, 0, 1];
  // With [2, 0, 1], previous from entry 2 goes from place 0 to -1, which wraps to place 2 and
  // gives entry 1. A single entry with loop all wraps onto itself, and with loop off gives null.
  it.each<[string, readonly number[], number, 1 | -1, LoopMode, number | null]>([
    ['next in the middle', inOrder, 1, 1, 'off', 2],
    ['previous in the middle', inOrder, 1, -1, 'off', 0],
    ['next past the end, loop off', inOrder, 2, 1, 'off', null],
    ['previous past the start, loop off', inOrder, 0, -1, 'off', null],
    ['next past the end, loop all', inOrder, 2, 1, 'all', 0],
    ['previous past the start, loop all', inOrder, 0, -1, 'all', 2],
    ['next with loop one restarts', inOrder, 1, 1, 'one', 1],
    ['previous with loop one restarts', inOrder, 0, -1, 'one', 0],
    ['next follows the shuffle order', shuffled, 2, 1, 'off', 0],
    ['last of the shuffle order, loop off', shuffled, 1, 1, 'off', null],
    ['previous wraps in the shuffle order', shuffled, 2, -1, 'all', 1],
    ['one entry, loop all', [0], 0, 1, 'all', 0],
    ['one entry, loop off', [0], 0, -1, 'off', null],
  ])('%s', (_, order, current, direction, loopMode, expected) => {
    expect(stepIndex(order, current, direction, loopMode)).toBe(expected);
  });
});

describe('stepIndex passing over entries', () => {
  const inOrder = [0, 1, 2, 3];
  // With entries 0, 2 and 3 passed over, loop all from entry 1 tries places 2, 3 and 0, and its
  // fourth step comes back to entry 1. Loop one returns before passOver is asked, so it stays on
  // entry 1 though that entry is passed over too.
  it.each<[string, readonly number[], number, 1 | -1, LoopMode, number[], number | null]>([
    ['next over one passed over', inOrder, 0, 1, 'off', [1], 2],
    ['next over several', inOrder, 0, 1, 'off', [1, 2], 3],
    ['previous over one', inOrder, 3, -1, 'off', [2], 1],
    ['next with every later one passed over, loop off', inOrder, 1, 1, 'off', [2, 3], null],
    ['next wraps over the passed-over end, loop all', inOrder, 2, 1, 'all', [3, 0], 1],
    ['next with every other one passed over, loop all', inOrder, 1, 1, 'all', [0, 2, 3], 1],
    ['next in the shuffle order', [3, 1, 0, 2], 3, 1, 'off', [1], 0],
    ['loop one still stays on the entry', inOrder, 1, 1, 'one', [1, 2], 1],
  ])('%s', (_, order, current, direction, loopMode, passed, expected) => {
    // Matches list indices, not places in the order: in [3, 1, 0, 2] the move from 3 steps over
    // entry 1 and lands on 0.
    const passOver = (index: number) => passed.includes(index);
    expect(stepIndex(order, current, direction, loopMode, passOver)).toBe(expected);
  });
});

describe('skipLoopMode', () => {
  it('moves a skip with loop one as with loop off, and keeps the other modes', () => {
    expect((['off', 'one', 'all'] as const).map(skipLoopMode)).toEqual(['off', 'off', 'all']);
  });
});

describe('shuffledOrder', () => {
  it('holds every index once, with the given first one leading', () => {
    let seed = 7;
    // A repeatable sequence, so a failing shuffle fails again on the next run. The remainder is
    // smaller than the divisor, so the result stays below 1, as the shuffle's index calculation
    // needs.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // The first, a middle and the last index; the seed runs on between them, so the three shuffles
    // draw different numbers.
    for (const first of [0, 4, 9]) {
      const order = shuffledOrder(10, first, random);
      expect(order[0]).toBe(first);
      expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('mixes the order', () => {
    // A random value of 0 swaps each place with place 0, from the end down, which turns [0, 1, 2,
    // 3, 4] into [1, 2, 3, 4, 0].
    expect(shuffledOrder(5, null, () => 0)).not.toEqual([0, 1, 2, 3, 4]);
  });

  it('is empty for an empty list', () => {
    // Index 0 is not below length 0, so it is not put in front. Without that check the order would
    // hold an entry the list does not have.
    expect(shuffledOrder(0, 0)).toEqual([]);
  });
});

describe('orderWithout', () => {
  it('drops the removed entry and renumbers the later ones', () => {
    // Dropping 1 leaves [3, 0, 2]; the indices above 1 move down, 3 to 2 and 2 to 1, while 0
    // stays.
    expect(orderWithout([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
    expect(orderWithout([0], 0)).toEqual([]);
  });
});

describe('PlayOrder', () => {
  // A stand-in shuffle that any test can tell from the list's own order.
  const reversed = (length: number) => Array.from({ length }, (_, i) => length - 1 - i);

  // The reversed order of three is [2, 1, 0]: next from 1 gives 0, and previous from 2 wraps to
  // the last place, which holds 0.
  it.each<[string, boolean, number, 1 | -1, LoopMode, number | null]>([
    ['steps in list order with shuffle off', false, 1, 1, 'off', 2],
    ['steps in the shuffle order with shuffle on', true, 1, 1, 'off', 0],
    ['wraps in the shuffle order with loop all', true, 2, -1, 'all', 0],
    ['stops at the end of the shuffle order with loop off', true, 0, 1, 'off', null],
    ['stays on the entry with loop one', true, 1, 1, 'one', 1],
  ])('%s', (_, shuffle, current, direction, loopMode, expected) => {
    const order = new PlayOrder(reversed);
    order.reset(3, 1);
    order.setShuffleEnabled(shuffle);
    expect(order.step(current, direction, loopMode)).toBe(expected);
  });

  it('gives the shuffle order only while shuffle is on', () => {
    const order = new PlayOrder(reversed);
    order.reset(3, 0);
    // The order was already made by the reset; the getter holds it back until shuffle is on.
    expect(order.shuffleIndices).toBeNull();
    order.setShuffleEnabled(true);
    expect([order.shuffleEnabled, order.shuffleIndices]).toEqual([true, [2, 1, 0]]);
  });

  it('asks for a new shuffle order for the list, the given entry first, on reset and reshuffle', () => {
    const asked: Array<[number, number | null]> = [];
    const order = new PlayOrder((length, first) => {
      asked.push([length, first]);
      return reversed(length);
    });
    order.reset(4, 2);
    order.remove(0);
    order.reshuffle(1);
    // The removal asks for nothing, as it renumbers the order it has. It does shorten the list, so
    // the reshuffle asks for three entries.
    expect(asked).toEqual([
      [4, 2],
      [3, 1],
    ]);
  });

  it('drops a removed entry from both orders, and ignores one outside the list', () => {
    const order = new PlayOrder(reversed);
    order.reset(4, 0);
    order.setShuffleEnabled(true);
    // Turns [3, 2, 1, 0] into [2, 1, 0] and the length into 3, which makes the next removal, of
    // index 3, one outside the list.
    order.remove(1);
    order.remove(3);
    order.remove(-1);
    expect(order.shuffleIndices).toEqual([2, 1, 0]);
    order.setShuffleEnabled(false);
    // With shuffle off the order is built from the length alone, so these two steps show that the
    // length fell to 3: entry 2 follows entry 1, and nothing follows entry 2.
    expect(order.step(1, 1, 'off')).toBe(2);
    expect(order.step(2, 1, 'off')).toBeNull();
  });
});
