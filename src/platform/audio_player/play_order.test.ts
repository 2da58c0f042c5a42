import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_player';
import { orderWithout, shuffledOrder, stepIndex } from './play_order';

describe('stepIndex', () => {
  const inOrder = [0, 1, 2];
  const shuffled = [2, 0, 1];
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

describe('shuffledOrder', () => {
  it('holds every index once, with the given first one leading', () => {
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (const first of [0, 4, 9]) {
      const order = shuffledOrder(10, first, random);
      expect(order[0]).toBe(first);
      expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('mixes the order', () => {
    expect(shuffledOrder(5, null, () => 0)).not.toEqual([0, 1, 2, 3, 4]);
  });

  it('is empty for an empty list', () => {
    expect(shuffledOrder(0, 0)).toEqual([]);
  });
});

describe('orderWithout', () => {
  it('drops the removed entry and renumbers the later ones', () => {
    expect(orderWithout([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
    expect(orderWithout([0], 0)).toEqual([]);
  });
});
