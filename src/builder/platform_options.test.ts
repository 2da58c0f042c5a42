/*
 * Checks how the text of the lesson store setting becomes a byte limit: "0.5" is half of 1,000,000
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { platformOptions } from './platform_options';

describe('platformOptions', () => {
  // Zero counts as a valid size, while empty, negative or infinite text falls back to 200
  // megabytes.
  it.each([
    { value: '200', bytes: 200_000_000 },
    { value: '0.5', bytes: 500_000 },
    { value: '0', bytes: 0 },
    { value: '', bytes: 200_000_000 },
    { value: 'lots', bytes: 200_000_000 },
    { value: '-5', bytes: 200_000_000 },
    { value: 'Infinity', bytes: 200_000_000 },
  ])('reads a lesson store bound of "$value" as $bytes bytes', ({ value, bytes }) => {
    expect(platformOptions({ lessonStoreMegabytes: value }).lessonStoreMaxBytes).toBe(bytes);
  });
});
