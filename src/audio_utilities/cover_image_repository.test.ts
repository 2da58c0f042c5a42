/*
 * Exercises reading a track's embedded cover and saving a cover as a file, with assets, files and
 * workers replaced by in-memory doubles. Each test builds its own repository, so files written or
 * inputs recorded by one do not reach another. The real picture reader serves as the worker's job,
 * so the reading tests run from track id to picture bytes. The saving tests look at both ends:
 * what the file system holds and which URI the holder received.
 */
import { describe, expect, it } from 'vitest';
import { CoverImageRepository } from './cover_image_repository';
import { readCoverPicture } from './cover_picture_reader';
import { coverFixtures } from './testing/cover_fixtures';
import {
  InProcessWorkerRunner,
  MemoryAssetBundle,
  MemoryFileSystem,
} from './testing/fake_engine_services';

function repository() {
  const assets = new MemoryAssetBundle(
    new Map([
      ['audio/with_picture.mp3', coverFixtures.withPicture()],
      ['audio/without_picture.mp3', coverFixtures.withoutPicture()],
      ['audio/without_tag.mp3', coverFixtures.withoutTag()],
    ]),
  );
  const files = new MemoryFileSystem();
  const workers = new InProcessWorkerRunner((input) => readCoverPicture(input as Uint8Array));
  return { repository: new CoverImageRepository(assets, files, workers), files, workers };
}

describe('getAlbumCover', () => {
  it('reads the asset named by the id and parses the whole file in the worker', async () => {
    const { repository: repo, workers } = repository();
    expect(await repo.getAlbumCover('asset:///audio/with_picture.mp3')).toEqual(
      coverFixtures.cover(),
    );
    // The worker must get the file complete and unaltered, since finding the tag is left to the
    // reader there.
    expect(workers.inputs).toEqual([coverFixtures.withPicture()]);
  });

  it.each([
    { name: 'a tag without picture', id: 'asset:///audio/without_picture.mp3' },
    { name: 'no tag', id: 'asset:///audio/without_tag.mp3' },
    { name: 'an asset that cannot be read', id: 'asset:///audio/missing.mp3' },
  ])('gives none for $name', async ({ id }) => {
    // The reader rejects when there is no tag or picture, and the missing asset is not in the
    // bundle at all; getAlbumCover catches both kinds of failure, so callers see only null.
    expect(await repository().repository.getAlbumCover(id)).toBeNull();
  });
});

describe('saveAlbumCover', () => {
  // Slashes, backslashes and NUL each become one underscore, while dots, spaces and accents stay.
  // So "../../etc/passwd" turns into ".._.._etc_passwd", a plain name inside /tmp. The title ".."
  // may stay as it is, because "image" + ".." + ".jpg" is the ordinary name "image...jpg".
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
      // The path already starts with a slash, so the URI handed over has four slashes after
      // "file:".
      expect(paths).toEqual(['file:///' + file]);
    },
  );

  it('lets a later cover of the same title replace the earlier one', async () => {
    const { repository: repo, files } = repository();
    const holder = { loadBackgroundImage: async () => {} };
    await repo.saveAlbumCover(holder, new Uint8Array([1, 2, 3]), 'Same');
    await repo.saveAlbumCover(holder, new Uint8Array([4, 5]), 'Same');
    expect([...files.files.entries()]).toEqual([['/tmp/imageSame.jpg', new Uint8Array([4, 5])]]);
  });

  it('fails when the file cannot be written, without handing anything over', async () => {
    const { repository: repo, files } = repository();
    // The write is awaited before the holder is called, so a rejected write must leave `paths`
    // empty; otherwise the holder would be sent to a file that does not exist.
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
