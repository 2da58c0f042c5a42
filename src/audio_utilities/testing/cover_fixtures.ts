/*
 * Turns the inlined fixture files, which arrive as data URLs, into byte arrays that a test may
 * change without affecting the next call.
 */
import coverJpg from '../test_fixtures/cover.jpg?inline';
import withPictureMp3 from '../test_fixtures/with_picture.mp3?inline';
import withoutPictureMp3 from '../test_fixtures/without_picture.mp3?inline';
import withoutTagMp3 from '../test_fixtures/without_tag.mp3?inline';

function bytesOfDataUrl(url: string): Uint8Array {
  // `atob` gives one character per byte, so every char code below fits 0 to 255.
  const binary = atob(url.slice(url.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The fixture files (see test_fixtures/make_fixtures.mjs), fresh copies on each call. */
export const coverFixtures = {
  cover: () => bytesOfDataUrl(coverJpg),
  withPicture: () => bytesOfDataUrl(withPictureMp3),
  withoutPicture: () => bytesOfDataUrl(withoutPictureMp3),
  withoutTag: () => bytesOfDataUrl(withoutTagMp3),
};
