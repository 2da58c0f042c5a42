/*
 * Checks both halves of the cover path: pulling the picture out of a track's ID3 tag, and writing
 * it to a file whose URI goes to a holder. Each test builds its own repository over in-memory
 * assets and files, a hand-driven clock and an array that collects log lines. The worker runner is
 * swapped per test: one parses in process and records its inputs, another hangs until it is
 * aborted. Reading is expected to turn failures into null, while saving lets them reach the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler, settleMicrotasks } from '../platform/testing/manual_scheduler';
import type { WorkerRunner } from '../platform/worker_runner/worker_runner';
import { CoverImageRepository, coverReadLimitMs, id3TagLength } from './cover_image_repository';
import { readCoverPicture } from './cover_picture_reader';
import { coverFixtures } from './testing/cover_fixtures';
import {
  InProcessWorkerRunner,
  MemoryAssetBundle,
  MemoryFileSystem,
} from './testing/fake_engine_services';

/** A tag's header: "ID3", version 3, no flags, and the syncsafe size of what follows it. */
const tagHeader = (size: number) =>
  new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, ...[21, 14, 7, 0].map((s) => (size >> s) & 0x7f)]);

/** `tag` followed by `junk` bytes of 0xFF, as a damaged file might be. */
function withJunk(tag: Uint8Array, junk: number): Uint8Array {
  const bytes = new Uint8Array(tag.length + junk).fill(0xff);
  bytes.set(tag);
  return bytes;
}

/**
 * The fakes are returned beside the repository so that a test can inspect or steer them. Extra
 * assets come last in the map, so one with the key of a standard fixture would replace it.
 */
function repository(
  workers: WorkerRunner = new InProcessWorkerRunner((input) =>
    readCoverPicture(input as Uint8Array),
  ),
  extraAssets: ReadonlyArray<[string, Uint8Array]> = [],
) {
  const assets = new MemoryAssetBundle(
    new Map([
      ['audio/with_picture.mp3', coverFixtures.withPicture()],
      ['audio/without_picture.mp3', coverFixtures.withoutPicture()],
      ['audio/without_tag.mp3', coverFixtures.withoutTag()],
      ...extraAssets,
    ]),
  );
  const files = new MemoryFileSystem();
  const clock = new ManualScheduler();
  const log: string[] = [];
  const repo = new CoverImageRepository(assets, files, workers, clock, (l) => log.push(l));
  return { repository: repo, files, workers, clock, log };
}

describe('getAlbumCover', () => {
  it('reads the asset named by the id and parses only its tag in the worker', async () => {
    const tagged = coverFixtures.withPicture();
    const tag = tagged.slice(0, id3TagLength(tagged) ?? 0);
    const { repository: repo } = repository();
    const worker = new InProcessWorkerRunner((input) => readCoverPicture(input as Uint8Array));
    // This repository has its own recording runner, so the read of the plain fixture through the
    // other one does not show up in its inputs.
    const { repository: bounded } = repository(worker, [
      ['audio/junk.mp3', withJunk(tag, 2_000_000)],
    ]);
    expect(await repo.getAlbumCover('asset:///audio/with_picture.mp3')).toEqual(
      coverFixtures.cover(),
    );
    expect(await bounded.getAlbumCover('asset:///audio/junk.mp3')).toEqual(coverFixtures.cover());
    // A single input equal to the tag shows that none of the 2,000,000 junk bytes behind it went
    // to the worker.
    expect(worker.inputs).toEqual([tag]);
  });

  it('ends a read that takes too long, and one of a tag too large to read, with one log line each', async () => {
    let signal: AbortSignal | undefined;
    // Settles only by rejecting on abort. It also captures the signal, so an undefined `signal`
    // means that no worker was run.
    const hanging: WorkerRunner = {
      run: (_create, _input, _transfer, abort) =>
        new Promise((_resolve, reject) => {
          signal = abort;
          abort?.addEventListener('abort', () => reject(abort.reason));
        }),
    };
    // The asset holds just 26 bytes, a 10-byte header and 16 of junk. The bound is judged by the
    // size the header declares: 10 + 64,000,000 = 64,000,010, above 16 * 1024 * 1024 = 16,777,216.
    const {
      repository: repo,
      clock,
      log,
    } = repository(hanging, [['audio/huge.mp3', withJunk(tagHeader(64_000_000), 16)]]);
    expect(await repo.getAlbumCover('asset:///audio/huge.mp3')).toBeNull();
    expect(signal).toBeUndefined();

    const read = repo.getAlbumCover('asset:///audio/with_picture.mp3');
    // The time limit is scheduled only after the asset has loaded, so the pending promises must
    // settle before the clock moves; otherwise the limit would start counting late.
    await settleMicrotasks();
    await clock.advance(coverReadLimitMs - 1);
    expect(signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(await read).toBeNull();
    expect(signal?.aborted).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    expect(log).toEqual([
      'The cover of audio/huge.mp3 is not read: its tag of 64000010 bytes is over the bound',
      `The cover of audio/with_picture.mp3 is not read: it took over ${coverReadLimitMs} ms`,
    ]);
  });

  // A null tag length returns before any worker runs, and a load that rejects is caught, so the
  // caller sees null instead of a rejection.
  it.each([
    { name: 'a tag without picture', id: 'asset:///audio/without_picture.mp3' },
    { name: 'no tag', id: 'asset:///audio/without_tag.mp3' },
    { name: 'an asset that cannot be read', id: 'asset:///audio/missing.mp3' },
  ])('gives none for $name', async ({ id }) => {
    expect(await repository().repository.getAlbumCover(id)).toBeNull();
  });
});

describe('saveAlbumCover', () => {
  // Each slash, backslash and NUL becomes one underscore, while dots stay. The title ".." gives
  // "image" + ".." + ".jpg", an ordinary name, because the prefix keeps it from being a parent
  // directory segment.
  it.each([
    { title: 'Lesson 1 Lección 1', file: '/tmp/imageLesson 1 Lección 1.jpg' },
    { title: '../../etc/passwd', file: '/tmp/image.._.._etc_passwd.jpg' },
    { title: '..\\secret', file: '/tmp/image.._secret.jpg' },
    { title: 'nul\0name', file: '/tmp/imagenul_name.jpg' },
    { title: '..', file: '/tmp/image...jpg' },
  ])(
    'writes "$title" into the temporary directory and hands over its URI',
    async ({ title, file }) => {
      const { repository: repo, files } = repository();
      const paths: string[] = [];
      const bytes = coverFixtures.cover();
      await repo.saveAlbumCover(
        { loadBackgroundImage: async (p) => void paths.push(p) },
        bytes,
        title,
      );
      expect([...files.files.keys()]).toEqual([file]);
      expect(files.files.get(file)).toEqual(bytes);
      expect(paths).toEqual(['file:///' + file]);
    },
  );

  // The path depends on the title alone, so equal titles share one file. The second cover is
  // shorter, which would reveal bytes left over from the first.
  it('lets a later cover of the same title replace the earlier one', async () => {
    const { repository: repo, files } = repository();
    const holder = { loadBackgroundImage: async () => {} };
    await repo.saveAlbumCover(holder, new Uint8Array([1, 2, 3]), 'Same');
    await repo.saveAlbumCover(holder, new Uint8Array([4, 5]), 'Same');
    expect([...files.files.entries()]).toEqual([['/tmp/imageSame.jpg', new Uint8Array([4, 5])]]);
  });

  // The holder is called only after the write has been awaited, so a rejected write skips it and
  // passes to the caller.
  it('fails when the file cannot be written, without handing anything over', async () => {
    const { repository: repo, files } = repository();
    files.failWrites = () => true;
    const paths: string[] = [];
    const saving = repo.saveAlbumCover(
      { loadBackgroundImage: async (p) => void paths.push(p) },
      new Uint8Array([1]),
      'x',
    );
    await expect(saving).rejects.toThrow();
    expect(paths).toEqual([]);
  });
});
