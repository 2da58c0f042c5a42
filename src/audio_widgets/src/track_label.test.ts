/*
 * Checks the row label for items with and without an artist, including empty titles.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { trackLabel } from './track_label';

describe('trackLabel', () => {
  // Spaces are not trimmed: "Lesson 1 " and " Ana" keep theirs around the separator. An empty
  // title still gets the separator when there is an artist.
  it.each([
    { title: 'Lesson 1', artist: undefined, label: 'Lesson 1' },
    { title: 'Lesson 1', artist: 'Ana', label: 'Lesson 1 - Ana' },
    { title: 'Lesson 1 ', artist: ' Ana', label: 'Lesson 1  -  Ana' },
    { title: '', artist: 'Ana', label: ' - Ana' },
    { title: '', artist: undefined, label: '' },
  ])('labels "$title" by "$artist" as "$label"', ({ title, artist, label }) => {
    expect(trackLabel(new MediaItem({ id: 'a', title, artist }))).toBe(label);
  });
});
