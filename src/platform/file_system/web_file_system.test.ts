/*
 * Covers the in-memory file system of the web build together with two functions it relies on: the
 * one that tells an image type from leading bytes, and the one that gives each path a single
 * canonical form. Files are written and then read back or shown through URIs, so path handling,
 * copying and type detection are tested in combination as well as alone. Each test makes its own
 * WebFileSystem, so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageMimeType } from './image_mime_type';
import { WebFileSystem, normalizePath } from './web_file_system';

/**
 * The eight signature bytes and four more: twelve bytes give sixteen Base64 characters without
 * padding.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('sniffImageMimeType', () => {
  // The WebP rows have four arbitrary bytes between the two tags, because the second tag is looked
  // for at offset 8. The cut-off row has five of the eight signature bytes and must fail on
  // length.
  it.each<[string, number[], string | null]>([
    ['PNG', png, 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 16], 'image/jpeg'],
    ['GIF 89a', ascii('GIF89a..'), 'image/gif'],
    ['GIF 87a', ascii('GIF87a..'), 'image/gif'],
    ['WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')], 'image/webp'],
    ['a RIFF that is not WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVEfmt ')], null],
    ['a cut-off PNG signature', png.slice(0, 5), null],
    ['text', ascii('hello world'), null],
    ['nothing', [], null],
  ])('%s', (_, bytes, expected) => {
    expect(sniffImageMimeType(Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('WebFileSystem', () => {
  it('gives a data URL of the file with the sniffed type', async () => {
    const files = new WebFileSystem();
    const dir = await files.temporaryDirectory();
    await files.writeBytes(`${dir}/music.png`, Uint8Array.from(png));
    expect(await files.displayUrl(`file://${dir}/music.png`)).toBe(
      'data:image/png;base64,iVBORw0KGgoAAAAN',
    );
  });

  // The raw name is found as stored, before any decoding. The encoded one is not found, so %20
  // becomes a space and %25 a percent sign.
  it('finds a file by its raw or its percent-encoded URI', async () => {
    const files = new WebFileSystem();
    await files.writeBytes('/tmp/imageLesson 1 50%.jpg', Uint8Array.from([0xff, 0xd8, 0xff]));
    const raw = 'file:///tmp/imageLesson 1 50%.jpg';
    const encoded = 'file:///tmp/imageLesson%201%2050%25.jpg';
    expect(await files.displayUrl(raw)).toBe('data:image/jpeg;base64,/9j/');
    expect(await files.displayUrl(encoded)).toBe('data:image/jpeg;base64,/9j/');
    // The app writes "file:///" before an absolute path, giving four slashes.
    expect(await files.displayUrl('file:///' + '/tmp/imageLesson 1 50%.jpg')).toBe(
      'data:image/jpeg;base64,/9j/',
    );
  });

  it('keeps what was written, not the caller buffer', async () => {
    const files = new WebFileSystem();
    const bytes = Uint8Array.from([1, 2, 3]);
    await files.writeBytes('/tmp/a.bin', bytes);
    // Must not reach the stored file, since writeBytes keeps a copy.
    bytes[0] = 9;
    // Reads through "/tmp/./a.bin" to show that both spellings name one file.
    expect(Array.from(await files.readBytes('/tmp/./a.bin'))).toEqual([1, 2, 3]);
    await files.writeBytes('/tmp/a.bin', Uint8Array.from([4]));
    expect(Array.from(await files.readBytes('/tmp/a.bin'))).toEqual([4]);
  });

  it('rejects reading a missing file, a relative path and a URI of another scheme', async () => {
    const files = new WebFileSystem();
    await expect(files.readBytes('/tmp/none.png')).rejects.toThrow('No such file');
    // The path is checked before anything is stored, and the throw inside the async method arrives
    // as a rejection.
    await expect(files.writeBytes('tmp/a.png', new Uint8Array())).rejects.toThrow('absolute');
    await expect(files.displayUrl('https://example.com/a.png')).rejects.toThrow('file URI');
  });

  it('names external directories per kind', async () => {
    const files = new WebFileSystem();
    expect(await files.externalStorageDirectories('ringtones')).toEqual(['/external/ringtones']);
  });
});

describe('normalizePath', () => {
  // In the third row "x" is pushed and then popped by "..". In the last row ".." meets an empty
  // list, where popping does nothing, so the path stays at the root.
  it.each([
    ['/tmp/a.png', '/tmp/a.png'],
    ['/tmp//./a.png', '/tmp/a.png'],
    ['/tmp/x/../a.png', '/tmp/a.png'],
    ['/../../tmp/a.png', '/tmp/a.png'],
  ])('%s is %s', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });
});
