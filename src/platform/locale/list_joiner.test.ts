/*
 * Pins the joiner that `listJoiner` takes from the runtime's locale data.
 */
import { describe, expect, it } from 'vitest';
import { listJoiner } from './list_joiner';

describe('listJoiner', () => {
  it.each([
    ['en-US', ', '],
    ['he-IL', ', '],
    ['ar-EG', ' و'],
    ['fa-IR', '،\u200f '],
  ])('in %s joins two things with "%s"', (locale, joiner) => {
    // Compared exactly, so the invisible U+200F in the fa-IR joiner counts too.
    expect(listJoiner(locale)).toBe(joiner);
  });
});
