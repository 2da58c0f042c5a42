// Writes the small MP3 files the cover-reading tests use:
//   with_picture.mp3     an ID3v2.3 tag with a title and an attached picture
//   without_picture.mp3  an ID3v2.3 tag with a title only
//   without_tag.mp3      MPEG audio frames only
//   cover.jpg            the picture bytes the first one carries
// Run: node src/audio_utilities/test_fixtures/make_fixtures.mjs
import { writeFileSync } from 'node:fs';

const latin1 = (text) => Buffer.from(text, 'latin1');

/** A 4-byte size whose bytes carry 7 bits each, as the tag header wants. */
function syncsafe(size) {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

function tag(frames) {
  const body = Buffer.concat([...frames, Buffer.alloc(16)]); // with a little padding
  return Buffer.concat([latin1('ID3'), Buffer.from([3, 0, 0]), syncsafe(body.length), body]);
}

const title = (text) => frame('TIT2', Buffer.concat([Buffer.from([0]), latin1(text)]));

function attachedPicture(mime, data) {
  return frame(
    'APIC',
    Buffer.concat([Buffer.from([0]), latin1(mime), Buffer.from([0, 3]), Buffer.from([0]), data]),
  );
}

/** Silent MPEG-1 Layer III frames, 128 kbit/s at 44.1 kHz. */
function audioFrames(count) {
  const frameLength = 417;
  const frames = [];
  for (let i = 0; i < count; i++) {
    const f = Buffer.alloc(frameLength);
    f.set([0xff, 0xfb, 0x90, 0x64]);
    frames.push(f);
  }
  return Buffer.concat(frames);
}

// A JPEG-shaped picture holding every byte value, so any text decoding of it would show.
const every = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const cover = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  latin1('JFIF'),
  Buffer.from([0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  every,
  Buffer.from([0xff, 0xd9]),
]);

const dir = new URL('./', import.meta.url);
const audio = audioFrames(12);
writeFileSync(new URL('cover.jpg', dir), cover);
writeFileSync(
  new URL('with_picture.mp3', dir),
  Buffer.concat([tag([title('With picture'), attachedPicture('image/jpeg', cover)]), audio]),
);
writeFileSync(
  new URL('without_picture.mp3', dir),
  Buffer.concat([tag([title('Without picture')]), audio]),
);
writeFileSync(new URL('without_tag.mp3', dir), audio);
