/*
 * Runs CapacitorFileSystem against a plugin held in memory and checks which calls reach that
 * plugin and which bytes end up under each path. The fake shares one map of files and one log of
 * calls between its methods, so a test can compare stored content as well as the order and size of
 * the pieces. Each answer comes after a timer, which lets other operations run in between and so
 * puts the queueing of writes and reads to the test. The cases go from directory names and
 * splitting into pieces to overlapping writes, display URLs and rejected paths.
 */
import { Directory, type GetUriOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  CapacitorFileSystem,
  writePieceBytes,
  type FilesystemCalls,
} from './capacitor_file_system';

/** Directories as the plugin answers them on a device: percent-encoded file URIs. */
const directoryUris: Partial<Record<Directory, string>> = {
  [Directory.Cache]: 'file:///data/user/0/app.test/cache',
  [Directory.ExternalStorage]: 'file:///storage/emulated/0',
};

/**
 * The plugin over files in memory: each call answers on a later turn, as over the bridge,
 * and a missing file cannot be read.
 */
function fakeFilesystem() {
  const files = new Map<string, Uint8Array>();
  // Entries are added after the delay, in the order the calls take effect. getUri is not logged,
  // and a readFile is logged even when it then fails.
  const calls: Array<{ method: string; path: string; bytes?: number; recursive?: boolean }> = [];
  // A timer rather than a resolved promise, so two writes that did not wait for each other would
  // get their pieces mixed.
  const later = () => new Promise((resolve) => setTimeout(resolve, 1));
  const plugin: FilesystemCalls = {
    async getUri({ directory, path }: GetUriOptions) {
      await later();
      const base = directoryUris[directory];
      if (!base) throw new Error(`No directory ${directory}`);
      // Encodes the whole path as one segment, so a slash in it would become %2F; the directory
      // names asked for here have none.
      return { uri: path ? `${base}/${encodeURIComponent(path)}` : base };
    },
    async writeFile({ path, data, recursive }) {
      await later();
      const bytes = base64ToBytes(data as string);
      // Counts decoded bytes, not Base64 characters, so the number compares directly with
      // writePieceBytes.
      calls.push({ method: 'writeFile', path, bytes: bytes.length, recursive });
      files.set(path, bytes);
      return { uri: `file://${path}` };
    },
    async appendFile({ path, data }) {
      await later();
      const bytes = base64ToBytes(data);
      calls.push({ method: 'appendFile', path, bytes: bytes.length });
      // An append to a missing file starts from nothing, so only the call log shows that writeFile
      // came first.
      const old = files.get(path) ?? new Uint8Array();
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      joined.set(bytes, old.length);
      files.set(path, joined);
    },
    async readFile({ path }) {
      await later();
      calls.push({ method: 'readFile', path });
      const bytes = files.get(path);
      if (!bytes) throw new Error(`'readFile' failed because file at '${path}' does not exist.`);
      return { data: bytesToBase64(bytes) };
    },
  };
  return { plugin, files, calls };
}

/** Whether two byte strings are equal, told quickly for long ones. */
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * The pattern repeats every 251 bytes, which does not divide the piece size: the second piece
 * starts with 198 where the first starts with 0, so swapped pieces show. Two different seeds below
 * 251 give arrays that differ at every index.
 */
const counting = (length: number, seed = 0) =>
  Uint8Array.from({ length }, (_, i) => (i * 7 + seed) % 251);

describe('CapacitorFileSystem', () => {
  it("names the app's cache and the shared sound directories by their absolute paths", async () => {
    const files = new CapacitorFileSystem(fakeFilesystem().plugin);
    expect(await files.temporaryDirectory()).toBe('/data/user/0/app.test/cache');
    expect(await files.externalStorageDirectories('ringtones')).toEqual([
      '/storage/emulated/0/Ringtones',
    ]);
    expect(await files.externalStorageDirectories('notifications')).toEqual([
      '/storage/emulated/0/Notifications',
    ]);
    expect(await files.externalStorageDirectories('alarms')).toEqual([
      '/storage/emulated/0/Alarms',
    ]);
  });

  // With pieces of 262144 bytes, the last case has 524293 bytes and goes as 262144, 262144 and 5.
  it.each([
    ['an empty file', 0],
    ['a file of one piece', writePieceBytes],
    ['a file of three pieces', 2 * writePieceBytes + 5],
  ])(
    'writes %s at the path it names, no piece over the limit, and reads it back',
    async (_, length) => {
      const { plugin, calls } = fakeFilesystem();
      const files = new CapacitorFileSystem(plugin);
      const bytes = counting(length);
      // The "./" must be gone by the time the plugin is called, since the log is compared with the
      // normalized path.
      await files.writeBytes('/data/user/0/app.test/cache/./lesson', bytes);
      const path = '/data/user/0/app.test/cache/lesson';
      // An empty file still takes one writeFile, or it would never be created; hence at least 1.
      const pieces = Math.max(1, Math.ceil(length / writePieceBytes));
      // Compared before the file is read back, as the read would add its own entry to the log.
      expect(calls.map((c) => [c.method, c.path])).toEqual([
        ['writeFile', path],
        ...Array.from({ length: pieces - 1 }, () => ['appendFile', path]),
      ]);
      expect(calls[0].recursive).toBe(true);
      expect(calls.every((c) => (c.bytes ?? 0) <= writePieceBytes)).toBe(true);
      expect(same(await files.readBytes(path), bytes)).toBe(true);
    },
  );

  it('finishes one write of a file before the next begins, so their pieces never mix', async () => {
    const { plugin, files: stored } = fakeFilesystem();
    const files = new CapacitorFileSystem(plugin);
    const first = counting(2 * writePieceBytes + 1, 1);
    const second = counting(2 * writePieceBytes + 1, 2);
    const path = '/data/user/0/app.test/cache/lesson';
    // Neither write is awaited before the next call. writeBytes registers itself before it
    // returns, so the second queues behind the first and the read behind the second.
    const writes = [files.writeBytes(path, first), files.writeBytes(path, second)];
    // A read waits for the writes before it.
    const read = files.readBytes(path);
    await Promise.all(writes);
    // A stray append from the first write would change the length or the content, so equality with
    // the second proves the order.
    expect(same(stored.get(path), second)).toBe(true);
    expect(same(await read, second)).toBe(true);
  });

  it('writes what it was given, not what the caller changes in its buffer afterwards', async () => {
    const files = new CapacitorFileSystem(fakeFilesystem().plugin);
    const bytes = Uint8Array.from([1, 2, 3]);
    const write = files.writeBytes('/data/user/0/app.test/cache/a.bin', bytes);
    // Runs while the write still waits for its turn; the copy was taken during the call to
    // writeBytes.
    bytes[0] = 9;
    await write;
    expect(Array.from(await files.readBytes('/data/user/0/app.test/cache/a.bin'))).toEqual([
      1, 2, 3,
    ]);
  });

  it('shows a cover by its raw or its percent-encoded URI, with the sniffed type', async () => {
    const files = new CapacitorFileSystem(fakeFilesystem().plugin);
    // The lone "%" makes this name impossible to decode as it stands, so the raw path has to be
    // tried before the decoded one.
    const path = '/data/user/0/app.test/cache/imageLesson 1 Lección 50%.jpg';
    await files.writeBytes(path, Uint8Array.from([0xff, 0xd8, 0xff]));
    const jpeg = 'data:image/jpeg;base64,/9j/';
    // The app writes "file:///" before an absolute path.
    expect(await files.displayUrl('file:///' + path)).toBe(jpeg);
    expect(await files.displayUrl('file://' + path)).toBe(jpeg);
    // Here the raw path holds %20 and %25, the first read fails, and the decoded path finds the
    // file.
    expect(await files.displayUrl('file://' + encodeURI(path))).toBe(jpeg);
  });

  it('rejects a missing file, a relative path and a URI of another scheme', async () => {
    const files = new CapacitorFileSystem(fakeFilesystem().plugin);
    await expect(files.readBytes('/data/user/0/app.test/cache/none')).rejects.toThrow(
      'does not exist',
    );
    // normalizePath throws, but inside an async method, so the caller sees a rejected promise and
    // the plugin is not called.
    await expect(files.writeBytes('cache/a.png', new Uint8Array())).rejects.toThrow('absolute');
    await expect(files.displayUrl('https://example.com/a.png')).rejects.toThrow('file URI');
  });
});
