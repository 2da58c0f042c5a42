/*
 * Checks which statuses and `content-range` headers count as a complete file. Byte positions start
 * at 0, so a whole file's last position is its length less one: 52154 + 1 = 52155.
 */
import { describe, expect, it } from 'vitest';
import { isWholeFile } from './whole_file';

/**
 * The body can be null because only status and headers are looked at.
 */
const answer = (status: number, range?: string) =>
  new Response(null, { status, headers: range ? { 'content-range': range } : {} });

describe('isWholeFile', () => {
  it.each([
    ['a 200', answer(200), true],
    ['a 206 of every byte', answer(206, 'bytes 0-52154/52155'), true],
    ['a 206 of the start only', answer(206, 'bytes 0-999/52155'), false],
    ['a 206 from past the start', answer(206, 'bytes 1-52154/52155'), false],
    ['a 206 of unknown length', answer(206, 'bytes 0-52154/*'), false],
    ['a 206 without its range', answer(206), false],
    ['a 404', answer(404), false],
  ])('takes %s for the whole file: %s', (_name, response, whole) => {
    expect(isWholeFile(response)).toBe(whole);
  });
});
