/*
 * Runs the cover steps through a started player holder on a test bed whose clock, files, assets
 * and workers the tests control. Each test starts the holder with a queue, which hands over the
 * default icon and starts the quiet timer, then skips tracks or advances the clock by hand.
 * Results are read from the holder's state, the handler's current item, the written files and the
 * inputs given to the workers. The shared `bed` is replaced before each test and closed after it,
 * so files, timers and replaced functions don't carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { captureLog } from '../../platform/testing/captured_log';
import { readCoverPicture } from '../cover_picture_reader';
import { coverFixtures } from '../testing/cover_fixtures';
import { musicIcon } from '../testing/fake_engine_services';
import { engineTestBed, lessonQueue, startedHolder } from '../testing/engine_test_bed';
import { ActivePlayerStatus } from './active_player_status';

const asset = (name: string, title: string) =>
  new MediaItem({ id: `asset:///audio/${name}.mp3`, title, album: '', artist: 'Teacher' });

/**
 * Tests refer to these entries by index, so their order matters. Entries 0 and 3 share an id and
 * therefore a picture, but the cover's file name comes from the title, which shows whose lookup
 * wrote it.
 */
const assetQueue = [
  asset('with_picture', 'With picture'),
  asset('without_tag', 'Without tag'),
  asset('without_picture', 'Without picture'),
  asset('with_picture', 'With picture again'),
];

let bed: ReturnType<typeof engineTestBed>;
// The tag reader loads its parsers on first use; load them before time is faked.
beforeAll(async () => {
  await readCoverPicture(coverFixtures.withPicture());
});
beforeEach(() => {
  bed = engineTestBed({ task: (input) => readCoverPicture(input as Uint8Array) });
  // Asset tracks play from the app's own files; the fake player takes any URI.
  bed.assets.assets.set('audio/with_picture.mp3', coverFixtures.withPicture());
  bed.assets.assets.set('audio/without_tag.mp3', coverFixtures.withoutTag());
  bed.assets.assets.set('audio/without_picture.mp3', coverFixtures.withoutPicture());
});
afterEach(async () => {
  await bed.closeAll();
});

/**
 * Settling the microtasks lets the item change reach its listeners, and so restart the quiet
 * timer, before a test moves the clock.
 */
async function skipTo(index: number) {
  await bed.handler().skipToQueueItem(index);
  await settleMicrotasks();
}

describe('covers', () => {
  it('hands the default icon to the handler at once and the cover after a quiet second', async () => {
    const { holder } = await startedHolder(bed, { queue: assetQueue });
    expect(bed.files.files.get('/tmp/music.png')).toEqual(musicIcon);
    expect(bed.handler().mediaItem.value?.artUri).toBe('file:////tmp/music.png');
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);

    // Stops one millisecond short of the 1000 ms quiet time; the next single millisecond must
    // start the lookup.
    await bed.clock.advance(999);
    expect(bed.workers.inputs).toHaveLength(0);
    await bed.clock.advance(1);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(holder.state.coverImage).toEqual(coverFixtures.cover());
    expect(bed.files.files.get('/tmp/imageWith picture.jpg')).toEqual(coverFixtures.cover());
    expect(bed.handler().mediaItem.value?.artUri).toBe('file:////tmp/imageWith picture.jpg');
  });

  it('writes the default icon once, however many covers are looked for', async () => {
    const written: string[] = [];
    const writeBytes = bed.files.writeBytes.bind(bed.files);
    // Replaced before the holder starts, because the icon's one write happens during startup. The
    // three later lookups reuse the remembered path.
    bed.files.writeBytes = (path, bytes) => {
      written.push(path);
      return writeBytes(path, bytes);
    };
    await startedHolder(bed, { queue: assetQueue });
    for (const index of [1, 2, 3]) {
      await skipTo(index);
      await bed.clock.advance(1000);
    }
    // Filtered because the list also holds cover files, such as the one saved for entry 3.
    expect(written.filter((path) => path === '/tmp/music.png')).toEqual(['/tmp/music.png']);
    // Each lookup still shows the default icon while it reads.
    expect(bed.handler().mediaItem.value?.artUri).toBe('file:////tmp/imageWith picture again.jpg');
  });

  it.each([
    { name: 'no tag', index: 1 },
    { name: 'a tag without picture', index: 2 },
  ])('ends in imageError for $name and keeps the last cover', async ({ index }) => {
    const { holder } = await startedHolder(bed, { queue: assetQueue });
    await bed.clock.advance(1000);
    // Entry 0's cover is loaded by now. A failed lookup reports its status without an image, so
    // that picture has to survive in the state.
    await skipTo(index);
    await bed.clock.advance(1000);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(holder.state.coverImage).toEqual(coverFixtures.cover());
  });

  it('reads no cover while tracks change within a second of each other', async () => {
    const { holder } = await startedHolder(bed, { queue: assetQueue });
    await bed.clock.advance(600);
    await skipTo(1);
    await bed.clock.advance(600);
    await skipTo(2);
    await bed.clock.advance(600);
    await skipTo(3);
    // 600 + 600 + 600 + 999 = 2799 ms have passed by the end of this step, yet no single item has
    // been quiet for 1000 ms, so nothing is read.
    await bed.clock.advance(999);
    expect(bed.workers.inputs).toHaveLength(0);
    await bed.clock.advance(1);
    expect(bed.workers.inputs).toHaveLength(1);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(bed.files.files.has('/tmp/imageWith picture again.jpg')).toBe(true);
  });

  it('reads nothing for a network track', async () => {
    const { holder } = await startedHolder(bed, { queue: lessonQueue() });
    await bed.clock.advance(1000);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(bed.workers.inputs).toHaveLength(0);
    expect(bed.handler().mediaItem.value?.artUri).toBe('file:////tmp/music.png');
  });

  it('gives every entry without a cover of its own the default icon as it becomes current', async () => {
    const { holder } = await startedHolder(bed, { queue: lessonQueue() });
    const handler = bed.handler();
    const current: Array<[number, string | undefined]> = [];
    handler.mediaItem.subscribe((item) => {
      // `indexOf` compares by identity, which tells the two entries with one id apart.
      if (item) current.push([handler.queue.value.indexOf(item), item.artUri]);
    });
    // Entries 6 and 7 are one lesson twice: two entries with one id.
    for (const index of [1, 6, 7]) await skipTo(index);
    // Also once the screen is gone and playback goes on in the background.
    await holder.close();
    await skipTo(9);
    // The leading 0 is the item that was already current when the test subscribed.
    expect(current.map(([index]) => index)).toEqual([0, 1, 6, 7, 9]);
    expect(current.every(([, art]) => art === 'file:////tmp/music.png')).toBe(true);
  });

  it("keeps an entry's own cover when it becomes current again", async () => {
    await startedHolder(bed, { queue: assetQueue });
    await bed.clock.advance(1000);
    await skipTo(1);
    expect(bed.handler().mediaItem.value?.artUri).toBe('file:////tmp/music.png');
    // The clock stands still after the first lookup, so the cover shown here must be the one kept
    // from then, not a newly read one.
    await skipTo(0);
    expect(bed.handler().mediaItem.value?.artUri).toBe('file:////tmp/imageWith picture.jpg');
  });

  it.each([
    { name: 'the asset cannot be read', breakIt: () => bed.assets.assets.clear(), logged: [] },
    {
      name: 'the cover file cannot be written',
      breakIt: () => (bed.files.failWrites = (path) => path.includes('/image')),
      logged: ['Error: Cannot write /tmp/imageWith picture.jpg'],
    },
  ])('ends the cover step in imageError when $name', async ({ breakIt, logged }) => {
    const printed = captureLog();
    const { holder } = await startedHolder(bed, { queue: assetQueue });
    // Broken only after startup, when the default icon is already written, so the failure falls on
    // the cover itself. An unreadable asset ends as a lookup without bytes and logs nothing; a
    // failed write throws and is logged.
    breakIt();
    await bed.clock.advance(1000);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    // The bytes are reported only after the save succeeds, so a failed write leaves no image even
    // though one was read.
    expect(holder.state.coverImage).toBeNull();
    expect(printed).toEqual(logged);
  });

  it('leaves no quiet timer behind once closed, and reads nothing after', async () => {
    const { holder } = await startedHolder(bed, { queue: assetQueue });
    await bed.clock.advance(600);
    expect(bed.clock.pendingTimers).toBe(1);
    await holder.close();
    expect(bed.clock.pendingTimers).toBe(0);
    await bed.clock.advance(1000);
    expect(bed.workers.inputs).toHaveLength(0);
  });

  it('still plays and follows the handler without the default icon', async () => {
    const printed = captureLog();
    // Cleared before startup, so reading the default icon itself fails; the trigger logs that and
    // goes on.
    bed.assets.assets.clear();
    const { holder } = await startedHolder(bed, { queue: assetQueue });
    expect(holder.state.isPlayerActive).toBe(true);
    bed.player().advanceTo(4_000);
    expect(holder.state.position).toBe(4_000);
    // Exactly one line, since the clock never reaches a lookup, which would try the icon again.
    expect(printed).toEqual(['Error: No asset packages/audio_utilities/assets/music-icon.png']);
  });
});
