/*
 * Pins the exact path text at both ends, halfway and beyond the range.
 */
import { describe, expect, it } from 'vitest';
import { playPausePath } from './play_pause_path';

describe('playPausePath', () => {
  // Halfway, the corner 13.5 8.5 moving to 10 5 is at 11.75 6.75.
  it.each([
    [0, 'M8 5L13.5 8.5L13.5 15.5L8 19ZM13.5 8.5L19 12L19 12L13.5 15.5Z'],
    [1, 'M6 5L10 5L10 19L6 19ZM14 5L18 5L18 19L14 19Z'],
    [0.5, 'M7 5L11.75 6.75L11.75 17.25L7 19ZM13.75 6.75L18.5 8.5L18.5 15.5L13.75 17.25Z'],
    // Outside 0 to 1 it stays at the nearer symbol.
    [-1, 'M8 5L13.5 8.5L13.5 15.5L8 19ZM13.5 8.5L19 12L19 12L13.5 15.5Z'],
    [2, 'M6 5L10 5L10 19L6 19ZM14 5L18 5L18 19L14 19Z'],
  ])('at %s draws %s', (t, path) => {
    expect(playPausePath(t)).toBe(path);
  });
});
