/*
 * Pins the names of stored downloads: exact values for two short inputs, form and distinctness for
 * longer addresses.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName } from './download_file_name';

describe('downloadFileName', () => {
  it.each([
    // Published FNV-1a 64-bit values: the name stays the same from one release to the next.
    { address: '', name: '14695981039346656037' },
    { address: 'a', name: '12638187200555641996' },
  ])('names "$address" $name', ({ address, name }) => {
    expect(downloadFileName(address)).toBe(name);
  });

  it('gives plain digits, different for addresses that differ in one character or beyond ASCII', () => {
    const addresses = [
      'https://media.example/lesson_01.mp3',
      'https://media.example/lesson_02.mp3',
      'https://media.example/lección_01.mp3',
      'https://media.example/lección_01.mp3/../../etc',
    ];
    const names = addresses.map(downloadFileName);
    // Digits alone leave no room for a slash or dot, so the "/../../etc" of the last address
    // cannot steer the stored path.
    for (const name of names) expect(name).toMatch(/^\d+$/);
    expect(new Set(names).size).toBe(addresses.length);
  });
});
