/*
 * Checks that the reader returns the attached picture byte for byte, and rejects input that offers
 * none.
 */
import { describe, expect, it } from 'vitest';
import { readCoverPicture } from './cover_picture_reader';
import { coverFixtures } from './testing/cover_fixtures';

describe('reading the cover picture', () => {
  it('gives back exactly the attached picture bytes', async () => {
    const picture = await readCoverPicture(coverFixtures.withPicture());
    expect(picture).toEqual(coverFixtures.cover());
  });

  it.each([
    { name: 'a tag without picture', bytes: coverFixtures.withoutPicture },
    { name: 'no tag', bytes: coverFixtures.withoutTag },
    { name: 'bytes that are no audio', bytes: () => new TextEncoder().encode('hello') },
  ])('finds none in $name', async ({ bytes }) => {
    // Absence is a rejection, never null or an empty array; the repository relies on this when it
    // maps failures to null.
    await expect(readCoverPicture(bytes())).rejects.toThrow();
  });
});
