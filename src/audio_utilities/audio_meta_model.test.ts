/*
 * Compares a shared base with variants that differ in one field, to pin equality by value.
 */
import { expect, it } from 'vitest';
import { AudioMetaModel } from './audio_meta_model';

/**
 * Album and description are absent, so the equal case also covers undefined matching undefined.
 */
const base = { title: 'Lesson 1', artist: 'Teacher' };

it.each([
  { name: 'the same fields', other: { ...base }, equal: true },
  { name: 'a title with a trailing blank', other: { ...base, title: 'Lesson 1 ' }, equal: false },
  { name: 'another artist', other: { ...base, artist: 'Other' }, equal: false },
  { name: 'an album set', other: { ...base, album: 'A' }, equal: false },
  { name: 'a description set', other: { ...base, description: 'D' }, equal: false },
])('compares by value: $name', ({ other, equal }) => {
  expect(new AudioMetaModel(base).equals(new AudioMetaModel(other))).toBe(equal);
});
