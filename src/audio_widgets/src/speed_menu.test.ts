/*
 * Checks the pure helpers behind the speed menu against literal values, so a change to the
 * entries, their labels or their height shows up here.
 */
import { describe, expect, it } from 'vitest';
import { speedEntries, speedLabel, speedMenuLift } from './speed_menu';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
  ])('%s reads %s', (speed, face) => {
    expect(speedLabel(speed)).toBe(face);
  });
});

describe('speedEntries', () => {
  it('offers eight speeds from 0.25 to 2, each labelled as the button writes it, 2.0x included', () => {
    expect(speedEntries.map((e) => [e.value, e.label])).toEqual([
      [0.25, '0.25x'],
      [0.5, '0.5x'],
      [0.75, '0.75x'],
      [1, '1.0x'],
      [1.25, '1.25x'],
      [1.5, '1.5x'],
      [1.75, '1.75x'],
      [2, '2.0x'],
    ]);
  });
});

describe('speedMenuLift', () => {
  // Eight entries of 48 make 384; adding half of 14 and 8 gives 399, and a size of 20 gives 402.
  it.each([
    [14, 399],
    [20, 402],
    [undefined, 399],
  ])('with a font size of %s lifts the menu by %s', (fontSize, lift) => {
    expect(speedMenuLift(fontSize)).toBe(lift);
  });
});
