import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session/media_item';
import { MediaControls, type PlaybackState } from '../../platform/media_session/playback_state';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ErrorState } from '../active_player_cubit/error_state';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { RegularAudioHandler } from './regular_audio_handler';

/** The handlers' clock: fixed, far from the real time. */
const clock = () => 5_000;

const url = (n: number) => `https://media.test/lesson_${String(n).padStart(2, '0')}.mp3`;

function items(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: url(i + 1), title: `Lesson ${i + 1}`, album: '', artist: 'A' }),
  );
}

async function started(
  options: {
    queue?: readonly MediaItem[];
    initialIndex?: number;
    setUp?: (player: FakeAudioPlayer<MediaItem>) => void;
  } = {},
) {
  const player = new FakeAudioPlayer<MediaItem>();
  options.setUp?.(player);
  const global = new GlobalAudioPlayerCubit();
  const handler = new RegularAudioHandler({
    globalAudioPlayerCubit: global,
    initialIndex: options.initialIndex ?? 0,
    initialQueue: options.queue ?? items(3),
    player,
    clock,
  });
  const reports: ErrorState[] = [];
  handler.errors.subscribe((e) => reports.push(e));
  await handler.initialised;
  return { handler, player, global, reports };
}

describe('loading the playlist', () => {
  it.each([
    {
      name: 'first six of eleven failing, from the first',
      count: 11,
      failing: [1, 2, 3, 4, 5, 6],
      initialIndex: 0,
      attempts: [0, 0, 1, 2, 3, 4, 5],
      loaded: null,
    },
    {
      name: 'first six of eleven failing, from the ninth',
      count: 11,
      failing: [1, 2, 3, 4, 5, 6, 9],
      initialIndex: 8,
      attempts: [8, 0, 1, 2, 3, 4, 5],
      loaded: null,
    },
    {
      name: 'the initial entry failing',
      count: 11,
      failing: [4],
      initialIndex: 3,
      attempts: [3, 0],
      loaded: 0,
    },
    {
      name: 'the seventh retry would be the first to succeed',
      count: 11,
      failing: [1, 2, 3, 4, 5, 6, 11],
      initialIndex: 10,
      attempts: [10, 0, 1, 2, 3, 4, 5],
      loaded: null,
    },
    {
      name: 'a list shorter than six',
      count: 3,
      failing: [1, 2, 3],
      initialIndex: 1,
      attempts: [1, 0, 1, 2],
      loaded: null,
    },
  ])(
    'retries from the first entry: $name',
    async ({ count, failing, initialIndex, attempts, loaded }) => {
      const { player, reports, handler } = await started({
        queue: items(count),
        initialIndex,
        setUp: (p) => failing.forEach((n) => p.failingUris.add(url(n))),
      });
      expect(player.loadAttempts).toEqual(attempts);
      expect(player.processingState).toBe(loaded === null ? 'idle' : 'ready');
      expect(reports).toEqual([]);
      if (loaded !== null) expect(handler.mediaItem.value).toBe(handler.queue.value[loaded]);
    },
  );

  it('does not retry a load that a newer command replaced', async () => {
    const { player, reports } = await started({
      queue: items(11),
      initialIndex: 4,
      setUp: (p) => p.interruptedUris.add(url(5)),
    });
    expect(player.loadAttempts).toEqual([4]);
    expect(reports).toEqual([]);
  });

  it('stops retrying when a newer command replaces a retry', async () => {
    const { player } = await started({
      queue: items(11),
      initialIndex: 4,
      setUp: (p) => {
        p.failingUris.add(url(5));
        p.failingUris.add(url(1));
        p.interruptedUris.add(url(2));
      },
    });
    expect(player.loadAttempts).toEqual([4, 0, 1]);
  });

  it('reports one "Player Error" when an id is not a URI, and loads nothing', async () => {
    const queue = [...items(1), new MediaItem({ id: 'not a uri', title: 'Broken' })];
    const { player, reports } = await started({ queue });
    expect(player.loadAttempts).toEqual([]);
    expect(reports.map((r) => [r.title, r.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
  });

  it('publishes the initial queue and, once loaded, the very queue entry as current item', async () => {
    const queue = items(3);
    const { handler } = await started({ queue, initialIndex: 2 });
    expect(handler.queue.value).toEqual(queue);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    expect(handler.queue.value[2]).toBe(queue[2]);
  });
});

describe('playback errors', () => {
  const trackError = ['Track Error', 'An error has occurred while trying to play audio tack'];

  it('reports one "Track Error" until "handleError" acts on a player error', async () => {
    const { handler, player, reports } = await started({ queue: items(4), initialIndex: 2 });
    player.failPlayback();
    const second = player.failPlayback();
    expect(reports.map((r) => [r.title, r.message])).toEqual([trackError]);

    await handler.customAction('handleError', { error: second });
    expect(handler.queue.value.map((i) => i.id)).toEqual([url(1), url(2), url(4)]);
    expect(player.sources.map((s) => s.uri)).toEqual([url(1), url(2), url(4)]);
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(0);

    player.failPlayback();
    expect(reports.map((r) => [r.title, r.message])).toEqual([trackError, trackError]);
  });

  it('takes no action on a report that is not a player error', async () => {
    const { handler, player, reports } = await started();
    player.failPlayback();
    await handler.customAction('handleError', { error: reports[0] });
    await handler.customAction('handleError', { error: new Error('other') });
    player.failPlayback();
    expect(reports).toHaveLength(1);
    expect(handler.queue.value).toHaveLength(3);
  });
});

describe('commands', () => {
  it.each([
    { name: 'forward near the end', position: 55_000, duration: 60_000, forward: true, to: 60_000 },
    {
      name: 'forward in the middle',
      position: 20_000,
      duration: 60_000,
      forward: true,
      to: 30_000,
    },
    { name: 'back near the start', position: 4_000, duration: 60_000, forward: false, to: 0 },
    { name: 'back in the middle', position: 25_000, duration: 60_000, forward: false, to: 15_000 },
    { name: 'forward with unknown length', position: 5_000, duration: null, forward: true, to: 0 },
    { name: 'back with unknown length', position: 15_000, duration: null, forward: false, to: 0 },
  ])('clamps a relative seek: $name', async ({ position, duration, forward, to }) => {
    const { handler, player } = await started({ setUp: (p) => (p.durationOf = () => duration) });
    player.advanceTo(position);
    await (forward ? handler.fastForward() : handler.rewind());
    expect(player.position).toBe(to);
    expect(player.currentIndex).toBe(0);
  });

  it('stops: marks "stopped", pauses, goes to zero, stops the player and publishes idle', async () => {
    const { handler, player, global } = await started();
    global.setActivePlayer('/audio');
    await handler.play();
    player.advanceTo(12_000);
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    expect(player.playing).toBe(false);
    expect(player.position).toBe(0);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('skips to a queue item within the queue only, through the shuffle order when on', async () => {
    const { handler, player } = await started({ queue: items(4) });
    await handler.skipToQueueItem(2);
    expect(player.currentIndex).toBe(2);
    await handler.skipToQueueItem(4);
    await handler.skipToQueueItem(-1);
    expect(player.currentIndex).toBe(2);

    await handler.setShuffleMode('all');
    await handler.skipToQueueItem(0);
    expect(player.currentIndex).toBe(3);
  });

  it('maps repeat modes to loop modes', async () => {
    const { handler, player } = await started();
    const modes = [];
    for (const mode of ['one', 'all', 'group', 'none'] as const) {
      await handler.setRepeatMode(mode);
      modes.push(player.loopMode);
    }
    expect(modes).toEqual(['one', 'all', 'all', 'off']);
  });
});

describe('snapshots', () => {
  it('offer previous, play or pause, stop and next, with seek and compact indices 0, 1, 3', async () => {
    const { handler, player } = await started();
    const paused = handler.playbackState.value;
    expect(paused.controls).toEqual([
      MediaControls.skipToPrevious,
      MediaControls.play,
      MediaControls.stop,
      MediaControls.skipToNext,
    ]);
    expect([...paused.systemActions]).toEqual(['seek']);
    expect(paused.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(paused.processingState).toBe('ready');

    await handler.play();
    await handler.setRepeatMode('one');
    await handler.setSpeed(1.5);
    await handler.setShuffleMode('all');
    player.advanceTo(3_000);
    await handler.seek(3_000);
    const playing = handler.playbackState.value;
    expect(playing.controls[1]).toBe(MediaControls.pause);
    expect(playing.playing).toBe(true);
    expect(playing.repeatMode).toBe('one');
    expect(playing.shuffleMode).toBe('all');
    expect(playing.speed).toBe(1.5);
    expect(playing.updatePosition).toBe(3_000);
    expect(playing.queueIndex).toBe(0);
  });

  it("stamps a snapshot that no player event carries with the handler's clock", async () => {
    const { handler } = await started();
    const snapshots: PlaybackState[] = [];
    handler.playbackState.subscribe((s) => snapshots.push(s));
    await handler.play();
    // The change of the playing flag is published before the player's event tells it.
    expect(snapshots.find((s) => s.playing)?.updateTime).toBe(5_000);
  });
});

describe('custom actions', () => {
  it.each([
    { name: 'zero', value: 0, expected: 0 },
    { name: 'an integer', value: 61_234, expected: 61_234 },
    { name: 'integer text', value: ' 42 ', expected: 42 },
    { name: 'a non-integer', value: 12.5, expected: undefined },
    { name: 'other text', value: 'long', expected: undefined },
    { name: 'no value', value: undefined, expected: undefined },
  ])('"updateTrackDuration" with $name', async ({ value, expected }) => {
    const { handler } = await started({ initialIndex: 1 });
    const before = handler.queue.value;
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.queue.value[1].duration).toBe(expected);
    expect(handler.mediaItem.value?.duration).toBe(expected);
    if (expected === undefined) expect(handler.queue.value).toBe(before);
    else expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('"loadBackgroundImage" sets the art of the current entry, and without an index does nothing', async () => {
    const { handler, player } = await started({ initialIndex: 2 });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/music.png');
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);

    player.currentIndex = null;
    const [queue, item] = [handler.queue.value, handler.mediaItem.value];
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/other.png' });
    expect([handler.queue.value, handler.mediaItem.value]).toEqual([queue, item]);
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/music.png');
  });

  it.each([
    { name: 'loadBackgroundImage', extras: { path: 'file:////tmp/music.png' }, field: 'artUri' },
    { name: 'updateTrackDuration', extras: { duration: 61_000 }, field: 'duration' },
  ] as const)(
    'keeps the entry changed by "$name" while the playlist loads as the current queue entry',
    async ({ name, extras, field }) => {
      const player = new FakeAudioPlayer<MediaItem>();
      const release = player.holdLoads();
      const handler = new RegularAudioHandler({
        globalAudioPlayerCubit: new GlobalAudioPlayerCubit(),
        initialIndex: 1,
        initialQueue: items(3),
        player,
        clock,
      });
      await Promise.resolve();
      await handler.customAction(name, extras);
      release();
      await handler.initialised;
      const current = handler.mediaItem.value;
      expect(current?.[field]).toBe(Object.values(extras)[0]);
      expect(handler.queue.value[1]).toBe(current);
    },
  );

  it('"dispose" ends the player, publishes idle and tells that it is disposed', async () => {
    const { handler, player } = await started();
    let told = false;
    handler.disposedStream.subscribe(() => (told = true));
    await handler.play();
    await handler.customAction('dispose');
    expect(player.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(told).toBe(true);
  });

  it('ignores an unknown action', async () => {
    const { handler } = await started();
    const state = handler.playbackState.value;
    await expect(handler.customAction('rewindAll')).resolves.toBeUndefined();
    expect(handler.playbackState.value).toBe(state);
  });
});
