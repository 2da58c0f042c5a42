/*
 * Runs a RegularAudioHandler against a fake player, a fixed clock and a real active-player cubit,
 * and checks what the media session and the screens would see. Most cases go through `started`,
 * which prepares the fake, builds the handler and waits until the playlist has loaded or been
 * given up; a case then sends commands or makes the player fail or finish, and reads the published
 * queue, current item, snapshot and errors. Lesson numbers and file names count from 1 while
 * player and queue indices count from 0, so index 8 is lesson 9. Many checks use `toBe`, because
 * the handler must publish the same object in the queue and as the current item.
 */
import { describe, expect, it } from 'vitest';
import { PlayerError } from '../../platform/audio_player/audio_player';
import type { ErrorHint } from '../../platform/error_reporting/error_reporting';
import { MediaItem } from '../../platform/media_session_service/media_item';
import {
  MediaControls,
  type PlaybackState,
} from '../../platform/media_session_service/playback_state';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ErrorState } from '../active_player_cubit/error_state';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import type { PhraseMapState } from '../phrases/phrase_map';
import { FakePhraseMaps } from '../phrases/testing/fake_phrase_maps';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { RegularAudioHandler, type PhraseSettings, type SkipSteps } from './regular_audio_handler';

/** The handlers' clock: fixed, far from the real time. */
const clock = () => 5_000;

/**
 * The title and message the handler puts on an entry that fails to load or play; compared with
 * `[r.title, r.message]` of the collected reports.
 */
const trackError = ['Track Error', 'An error has occurred while trying to play audio track'];

/**
 * Takes the lesson's number counted from 1, padded to two digits: `url(3)` ends in `lesson_03.mp3`
 * and belongs to queue index 2.
 */
const url = (n: number) => `https://media.test/lesson_${String(n).padStart(2, '0')}.mp3`;

/**
 * Sets neither artwork nor duration, so a later value in `artUri` or `duration` can only come from
 * the action under test.
 */
function items(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: url(i + 1), title: `Lesson ${i + 1}`, album: '', artist: 'A' }),
  );
}

/**
 * Builds a handler with its fakes and returns once `initialised` settles. That promise resolves
 * after a failed load as well, since the handler swallows the rejected load and tells of it
 * through its error stream, so failing cases can use this helper too.
 */
async function started(
  options: {
    queue?: readonly MediaItem[];
    initialIndex?: number;
    /**
     * Runs before the handler is built, because the constructor already starts loading; a failing
     * address or a duration set later would miss the first load.
     */
    setUp?: (player: FakeAudioPlayer<MediaItem>) => void;
    skip?: SkipSteps;
    /**
     * Passed to the player as its pass-over rule and also asked by the handler when it decides
     * whether any lesson is left in a direction.
     */
    unavailable?: (item: MediaItem) => boolean;
    phrases?: PhraseSettings;
  } = {},
) {
  const player = new FakeAudioPlayer<MediaItem>();
  options.setUp?.(player);
  const global = new GlobalAudioPlayerCubit();
  const reported: Array<{ error: unknown; hint: ErrorHint }> = [];
  const handler = new RegularAudioHandler({
    globalAudioPlayerCubit: global,
    initialIndex: options.initialIndex ?? 0,
    initialQueue: options.queue ?? items(3),
    player,
    clock,
    // Kept apart from `reports`: this is the channel to error reporting, while `reports` holds
    // what a screen would show. Some errors go to both, some to the screen alone.
    reportError: (error, hint) => reported.push({ error, hint }),
    skip: options.skip,
    unavailable: options.unavailable,
    phrases: options.phrases,
  });
  // Subscribed after construction, when the handler may already have emitted; a playlist with a
  // bad id is refused while the constructor still runs.
  const reports: ErrorState[] = [];
  handler.errors.subscribe((e) => reports.push(e));
  await handler.initialised;
  return { handler, player, global, reports, reported };
}

describe('loading the playlist', () => {
  it.each([
    { name: 'from the first', count: 11, failing: [1], initialIndex: 0 },
    {
      name: 'from the ninth, the first six failing too',
      count: 11,
      failing: [1, 2, 3, 4, 5, 6, 9],
      initialIndex: 8,
    },
    { name: 'the only entry', count: 1, failing: [1], initialIndex: 0 },
  ])(
    'reports a chosen entry that cannot be loaded and stays on it, paused: $name',
    async ({ count, failing, initialIndex }) => {
      // `failing` holds lesson numbers and `initialIndex` an index: in the second row index 8 is
      // lesson 9, which is in the list, and so are lessons 1 to 6, to show that no fallback to
      // another entry is tried.
      const { handler, player, reports, reported } = await started({
        queue: items(count),
        initialIndex,
        setUp: (p) => failing.forEach((n) => p.failingUris.add(url(n))),
      });
      // A single attempt, at the chosen index. A handler that moved on after a failure would add
      // further indices here.
      expect(player.loadAttempts).toEqual([initialIndex]);
      expect(reports.map((r) => [r.title, r.message])).toEqual([trackError]);
      expect(reports[0].cause).toBeInstanceOf(PlayerError);
      // The hint names the address found through the error's index in the playlist, so it tells
      // which lesson broke and not merely that one did.
      expect(reported).toEqual([
        {
          error: reports[0].cause,
          hint: { exception: `Error when playing ${url(initialIndex + 1)}` },
        },
      ]);
      expect(handler.mediaItem.value).toBe(handler.queue.value[initialIndex]);
      expect(handler.queue.value).toHaveLength(count);
      // The handler pauses on the error and leaves the player idle on the entry, so a later play
      // can try the same one again.
      expect([player.playing, player.processingState]).toEqual([false, 'idle']);
    },
  );

  // An interrupted load rejects the promise of `setAudioSources`, which the handler catches; it
  // does not reach the player's error stream, the one source of "Track Error".
  it('reports nothing for a load that a newer command replaced', async () => {
    const { player, reports } = await started({
      queue: items(11),
      initialIndex: 4,
      setUp: (p) => p.interruptedUris.add(url(5)),
    });
    expect(player.loadAttempts).toEqual([4]);
    expect(reports).toEqual([]);
  });

  // The first entry is valid, yet nothing loads: turning items into sources throws at the second
  // one, and that abandons the playlist before the player is given any source.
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
    // With no default artwork and no custom action there is no copy to make, so the caller's own
    // object comes through the player's sequence into the queue.
    expect(handler.queue.value[2]).toBe(queue[2]);
  });
});

describe('playback errors', () => {
  it('pauses on the entry that broke and reports each failure, with no screen listening', async () => {
    const { handler, player, reports, reported } = await started({
      queue: items(4),
      initialIndex: 2,
    });
    await handler.play();
    // Returns the error it raised, so the test can match each report with its own cause.
    const first = player.failPlayback();
    // Checked without awaiting anything after the failure: the handler must pause at once, before
    // the player could hand over to lesson 4.
    expect([player.playing, player.currentIndex]).toEqual([false, 2]);
    expect(handler.mediaItem.value?.id).toBe(url(3));
    expect(handler.queue.value.map((i) => i.id)).toEqual([url(1), url(2), url(3), url(4)]);

    await handler.skipToNext();
    await handler.play();
    const second = player.failPlayback();
    expect(reports.map((r) => [r.title, r.message, r.cause])).toEqual([
      [...trackError, first],
      [...trackError, second],
    ]);
    // The same two errors in the same order as on the screen's stream; a second failure is not
    // suppressed because one was already told.
    expect(reported.map((r) => r.error)).toEqual([first, second]);
    expect([player.playing, player.currentIndex]).toEqual([false, 3]);
  });

  it('loads the entry that broke again on play, and next moves on from it', async () => {
    const { handler, player, reports } = await started({
      queue: items(3),
      initialIndex: 1,
      setUp: (p) => p.failingUris.add(url(2)),
    });
    await handler.play();
    // One report from the initial load and one from the play that tried the entry again; neither
    // attempt moves the index.
    expect(reports).toHaveLength(2);
    expect([player.playing, player.currentIndex]).toEqual([false, 1]);

    // From here the entry can load, so the next play shows recovery in place, without rebuilding
    // the handler or the playlist.
    player.failingUris.clear();
    await handler.play();
    expect([player.playing, player.currentIndex, player.processingState]).toEqual([
      true,
      1,
      'ready',
    ]);
    await handler.skipToNext();
    expect(handler.mediaItem.value?.id).toBe(url(3));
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
    {
      name: 'forward by 5 s asked',
      position: 20_000,
      duration: 60_000,
      forward: true,
      offset: 5_000,
      to: 25_000,
    },
    {
      name: 'back by 30 s asked',
      position: 25_000,
      duration: 60_000,
      forward: false,
      offset: 30_000,
      to: 0,
    },
  ])('clamps a relative seek: $name', async ({ position, duration, forward, offset, to }) => {
    // The target is position plus offset, held between 0 and the duration: 55,000 + 10,000 gives
    // 65,000 and becomes 60,000, while 4,000 - 10,000 becomes 0. An unknown duration counts as 0,
    // so both directions then land on 0.
    const { handler, player } = await started({ setUp: (p) => (p.durationOf = () => duration) });
    player.advanceTo(position);
    // Rows without `offset` pass undefined, which makes the method's default parameter apply: 10 s
    // here, as no skip steps are given.
    await (forward ? handler.fastForward(offset) : handler.rewind(offset));
    expect(player.position).toBe(to);
    expect(player.currentIndex).toBe(0);
  });

  it.each([
    { name: 'forward by its own step', forward: true, offset: undefined, to: 50_000 },
    { name: 'back by its own step', forward: false, offset: undefined, to: 15_000 },
    { name: 'forward by the step asked for', forward: true, offset: 2_000, to: 22_000 },
    { name: 'back by the step asked for', forward: false, offset: 2_000, to: 18_000 },
  ])("with the build's skip steps, seeks $name", async ({ forward, offset, to }) => {
    // Different steps for the two directions, so a mix-up would show: from 20,000 forward gives
    // 50,000 and back gives 15,000. An offset that is asked for wins over either step.
    const { handler, player } = await started({ skip: { forwardMs: 30_000, backMs: 5_000 } });
    await handler.play();
    player.advanceTo(20_000);
    await (forward ? handler.fastForward(offset) : handler.rewind(offset));
    // Still playing, since the pause applies to a skip that lands exactly on the entry's end, and
    // these targets stay below it.
    expect([player.position, player.currentIndex, player.playing]).toEqual([to, 0, true]);
  });

  it.each([
    {
      name: "with the build's skip steps, pauses there",
      skip: { forwardMs: 30_000, backMs: 5_000 },
      playing: false,
    },
    { name: 'without them, leaves it playing, to move on', skip: undefined, playing: true },
  ])('a skip past the end of an entry goes to its end and $name', async ({ skip, playing }) => {
    // Both rows overshoot the 60,000 end from 55,000: the build's step aims at 85,000 and the
    // default one at 65,000, and both are cut to 60,000. Only the presence of `skip` decides
    // whether the handler pauses.
    const { handler, player } = await started({ skip });
    await handler.play();
    const pauses: number[] = [];
    // Stores the position at the moment of a pause, which proves the order: 55,000 means paused
    // before the seek, 60,000 would mean after it.
    player.playingStream.subscribe((p) => !p && pauses.push(player.position));
    player.advanceTo(55_000);
    await handler.fastForward();
    expect([player.position, player.currentIndex, player.playing]).toEqual([60_000, 0, playing]);
    // Paused before the seek: a playing entry that reaches its end hands over to the next one.
    expect(pauses).toEqual(playing ? [] : [55_000]);
  });

  it('stops: marks "stopped", pauses, goes to zero, stops the player and publishes idle', async () => {
    const { handler, player, global } = await started();
    // Gives the cubit another active player first, so that "stopped" can be seen to come from the
    // stop.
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
    // With four entries the valid indices are 0 to 3; 4 and -1 are ignored without an error and
    // the current entry stays as it was.
    await handler.skipToQueueItem(4);
    await handler.skipToQueueItem(-1);
    expect(player.currentIndex).toBe(2);

    // With shuffle on, the queue is published in play order, so a queue position has to be
    // translated through the shuffle indices. Position 0 leads to index 3 of the player's list
    // here; without the translation it would lead to index 0.
    await handler.setShuffleMode('all');
    await handler.skipToQueueItem(0);
    expect(player.currentIndex).toBe(3);
  });

  it('maps repeat modes to loop modes', async () => {
    const { handler, player } = await started();
    const modes = [];
    // There is no loop mode for a group, so "group" becomes "all" like the full repeat.
    for (const mode of ['one', 'all', 'group', 'none'] as const) {
      await handler.setRepeatMode(mode);
      modes.push(player.loopMode);
    }
    expect(modes).toEqual(['one', 'all', 'all', 'off']);
  });
});

describe('lessons that cannot play now', () => {
  const noneLeft = ['Offline', 'No more downloaded lessons'];
  // Takes lesson numbers and matches by item id, so it also recognises copies of an item that
  // carry new artwork or a new length.
  const notStored = (numbers: readonly number[]) => {
    const ids = new Set(numbers.map(url));
    return (item: MediaItem) => ids.has(item.id);
  };

  // Six lessons; `missing` are not stored.
  it.each<{
    name: string;
    /**
     * `from` and `to` are lesson numbers; the handler starts at index `from - 1`.
     */
    from: number;
    move: 'next' | 'previous' | 'end';
    missing: number[];
    to: number;
    /**
     * Whether the "Offline" notice is expected. It needs a lesson that lies in the direction of
     * the move but cannot play; with nothing there at all, as on lesson 6 going forward, no notice
     * is given.
     */
    told: boolean;
  }>([
    { name: 'next passes over them', from: 1, move: 'next', missing: [2, 3], to: 4, told: false },
    {
      name: 'previous passes over them',
      from: 4,
      move: 'previous',
      missing: [2, 3],
      to: 1,
      told: false,
    },
    {
      name: 'the end of a lesson passes over them',
      from: 1,
      move: 'end',
      missing: [2, 3],
      to: 4,
      told: false,
    },
    {
      name: 'next with none left stops',
      from: 4,
      move: 'next',
      missing: [5, 6],
      to: 4,
      told: true,
    },
    {
      name: 'previous with none left stops',
      from: 2,
      move: 'previous',
      missing: [1],
      to: 2,
      told: true,
    },
    {
      name: 'the end with none left stops',
      from: 4,
      move: 'end',
      missing: [5, 6],
      to: 4,
      told: true,
    },
    // The true end of the list is no lesson missing: the list completes as it always does.
    {
      name: 'the end of the list says nothing',
      from: 6,
      move: 'end',
      missing: [2],
      to: 6,
      told: false,
    },
    {
      name: 'next on the last does nothing',
      from: 6,
      move: 'next',
      missing: [2],
      to: 6,
      told: false,
    },
  ])('$name', async ({ from, move, missing, to, told }) => {
    const { handler, player, reports, reported } = await started({
      queue: items(6),
      initialIndex: from - 1,
      unavailable: notStored(missing),
    });
    await handler.play();
    // "end" lets the entry run out in the player, so the handler learns of it through the
    // processing state; the two skips go through the media session's commands and are checked
    // before they move.
    if (move === 'end') player.finishEntry();
    else await (move === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect(handler.mediaItem.value?.id).toBe(url(to));
    expect(reports.map((r) => [r.title, r.message])).toEqual(told ? [noneLeft] : []);
    // Three outcomes: a notice means paused, a list that ran to its end is no longer playing, and
    // the rest play on. So "next" on lesson 6 keeps playing lesson 6, while its end stops there.
    expect(player.playing).toBe(!told && !(move === 'end' && to === from));
    // Nothing went wrong: nothing is sent to error reporting.
    expect(reported).toEqual([]);
  });

  it('asks at each move, so a lesson stored meanwhile is played', async () => {
    let stored = false;
    const { handler, player } = await started({
      queue: items(3),
      // Reads `stored` at the time of the call. A handler that kept the first answer would still
      // jump from lesson 1 to lesson 3 after the lesson was stored.
      unavailable: (item) => item.id === url(2) && !stored,
    });
    await handler.skipToNext();
    expect(player.currentIndex).toBe(2);
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(0);
    stored = true;
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
  });
});

describe('snapshots', () => {
  it('offer previous, play or pause, stop and next, with seek and compact indices 0, 1, 3', async () => {
    const { handler, player } = await started({ initialIndex: 1 });
    const paused = handler.playbackState.value;
    expect(paused.controls).toEqual([
      MediaControls.skipToPrevious,
      MediaControls.play,
      MediaControls.stop,
      MediaControls.skipToNext,
    ]);
    expect([...paused.systemActions]).toEqual(['seek']);
    // These are positions in `controls`, not control ids: stop sits at 2 and is left out of the
    // compact view, which gives 0, 1 and 3.
    expect(paused.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(paused.processingState).toBe('ready');

    await handler.play();
    await handler.setRepeatMode('one');
    await handler.setSpeed(1.5);
    await handler.setShuffleMode('all');
    // Moves the fake's clockwork first and then seeks to the same place, so that the snapshot is
    // rebuilt from an event that carries 3,000.
    player.advanceTo(3_000);
    await handler.seek(3_000);
    const playing = handler.playbackState.value;
    expect(playing.controls[1]).toBe(MediaControls.pause);
    expect(playing.playing).toBe(true);
    expect(playing.repeatMode).toBe('one');
    expect(playing.shuffleMode).toBe('all');
    expect(playing.speed).toBe(1.5);
    expect(playing.updatePosition).toBe(3_000);
    expect(playing.queueIndex).toBe(1);
  });

  const { skipToPrevious: previous, play, stop, skipToNext: next } = MediaControls;
  it.each([
    {
      name: 'the first entry',
      count: 3,
      index: 0,
      loop: 'none',
      controls: [play, stop, next],
      compact: [0, 2],
    },
    {
      name: 'a middle entry',
      count: 3,
      index: 1,
      loop: 'none',
      controls: [previous, play, stop, next],
      compact: [0, 1, 3],
    },
    {
      name: 'the last entry',
      count: 3,
      index: 2,
      loop: 'none',
      controls: [previous, play, stop],
      compact: [0, 1],
    },
    {
      name: 'the only entry',
      count: 1,
      index: 0,
      loop: 'none',
      controls: [play, stop],
      compact: [0],
    },
    {
      name: 'the last entry, loop all',
      count: 3,
      index: 2,
      loop: 'all',
      controls: [previous, play, stop, next],
      compact: [0, 1, 3],
    },
    {
      name: 'the first entry, loop one: it repeats only at its end',
      count: 3,
      index: 0,
      loop: 'one',
      controls: [play, stop, next],
      compact: [0, 2],
    },
  ] as const)(
    'offer previous and next only where they lead somewhere: $name',
    async ({ count, index, loop, controls, compact }) => {
      const { handler } = await started({ queue: items(count), initialIndex: index });
      // The snapshot has to be rebuilt after the loop mode changes: on the last of three entries
      // "next" is missing at first and appears with loop all, because the step then wraps to the
      // first.
      await handler.setRepeatMode(loop);
      const snapshot = handler.playbackState.value;
      expect(snapshot.controls).toEqual(controls);
      // The positions shift with the buttons offered: without "previous" the list is play, stop,
      // next, so play is 0 and next is 2. Fixed indices would point at the wrong button.
      expect(snapshot.androidCompactActionIndices).toEqual(compact);
    },
  );

  it("stamps a snapshot that no player event carries with the handler's clock", async () => {
    const { handler } = await started();
    const snapshots: PlaybackState[] = [];
    // Collects the snapshots in order, as the one wanted may be replaced straight away by the
    // player's own event with its own time.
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
    // Starts on index 1 so that a change written to the first entry by mistake would show.
    const { handler } = await started({ initialIndex: 1 });
    const before = handler.queue.value;
    // The value is read as trimmed text and must be a whole number: " 42 " gives 42, and 0 is
    // accepted as a real length. 12.5, "long" and a missing value are dropped.
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.queue.value[1].duration).toBe(expected);
    expect(handler.mediaItem.value?.duration).toBe(expected);
    // A rejected value must not publish a new queue, so the very same array is still there. An
    // accepted one puts the changed copy in the queue and publishes that same copy as the current
    // item.
    if (expected === undefined) expect(handler.queue.value).toBe(before);
    else expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('"loadBackgroundImage" sets the art of the current entry, and without an index does nothing', async () => {
    const { handler, player } = await started({ initialIndex: 2 });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/music.png');
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);

    // With no current index there is no entry to change, and the action returns before it looks at
    // the path.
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
      // Built by hand and not with `started`, which waits for `initialised`; with the load held
      // back that promise would not settle and the test would hang.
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
      // Changes the entry while its load is pending. The player's sources still carry the original
      // item, so the handler has to remember which copy replaced it.
      await handler.customAction(name, extras);
      release();
      await handler.initialised;
      const current = handler.mediaItem.value;
      expect(current?.[field]).toBe(Object.values(extras)[0]);
      // A sequence published by the player brings back the original items; the handler swaps in
      // the latest copy for each. Without that the queue would lose the artwork or length and
      // differ from the current item.
      expect(handler.queue.value[1]).toBe(current);
    },
  );

  it('"dispose" ends the player, publishes idle and tells that it is disposed', async () => {
    const { handler, player } = await started();
    let told = false;
    // Subscribed before the action, so the signal is caught whenever during the disposal it is
    // sent.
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
    // The same snapshot object: an unknown name changes no state and publishes nothing, and it
    // resolves instead of throwing.
    expect(handler.playbackState.value).toBe(state);
  });
});

describe('previous and next by phrase', () => {
  // Two phrases with a gap between them, from 1,000 to 2,000 and from 3,000 to 4,000; the
  // positions in the cases below are measured against these.
  const mapped: PhraseMapState = {
    status: 'ready',
    map: {
      phrases: [
        { startMs: 1000, endMs: 2000 },
        { startMs: 3000, endMs: 4000 },
      ],
      source: 'audio',
      partial: false,
    },
  };
  const { skipToPrevious: previous, play, stop, skipToNext: next } = MediaControls;

  // Lesson 1 alone is given a map, and a second lesson follows it, so a step past the last phrase
  // has somewhere to go.
  async function phrased(stepsByPhrase: boolean, map: PhraseMapState = mapped) {
    const maps = new FakePhraseMaps({ [url(1)]: map });
    const bed = await started({ queue: items(2), phrases: { maps, stepsByPhrase } });
    return { ...bed, maps };
  }

  // The landing points lie 100 ms before a phrase's start: 2,900 for the second and 900 for the
  // first. At 3,600 the second phrase is replayed, but at 3,100, just after its start, previous
  // goes back to the first. Past the last phrase the phrase step finds nothing, and the handler
  // falls back to a skip by lesson, to index 1 at 0.
  it.each([
    ['in a phrase, previous replays it', 3600, 'previous', 0, 2900],
    ['early in a phrase, previous goes to the one before', 3100, 'previous', 0, 900],
    ['next goes to the next phrase', 1500, 'next', 0, 2900],
    ['on the last phrase, next goes to the next lesson', 3600, 'next', 1, 0],
  ] as const)('%s', async (_, from, press, index, position) => {
    const { handler, player } = await phrased(true);
    await handler.seek(from);
    await (press === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect([player.currentIndex, player.position]).toEqual([index, position]);
  });

  it.each([
    ['switched off', true, mapped],
    ['the lesson has no map', false, { status: 'unavailable' } as PhraseMapState],
  ])('%s, previous and next move by lesson as ever', async (_, off, map) => {
    // `off` is the opposite of `stepsByPhrase`: the first row has a map but the setting is off,
    // the second has the setting on but no map. Both are needed for phrase steps, which from 1,500
    // would have stayed in lesson 1 at 2,900.
    const { handler, player } = await phrased(!off, map);
    await handler.seek(1500);
    await handler.skipToNext();
    expect([player.currentIndex, player.position]).toEqual([1, 0]);
  });

  it("leave the player's own previous and next buttons moving by lesson", async () => {
    const { handler, player } = await phrased(true);
    await handler.seek(1500);
    // This command goes straight to the skip by lesson and does not ask about phrases, although
    // the map is ready and phrase steps are on.
    await handler.skipToNextTrack();
    expect(player.currentIndex).toBe(1);
    await handler.skipToPreviousTrack();
    expect(player.currentIndex).toBe(0);
  });

  it('are offered on the notification once the map is ready, previous on the first lesson too', async () => {
    const { handler, maps } = await phrased(true, { status: 'mapping' });
    // While the map is still being made the buttons follow the lessons: nothing lies before lesson
    // 1, and lesson 2 lies after it.
    expect(handler.playbackState.value.controls).toEqual([play, stop, next]);
    // No player event accompanies this change, so the new buttons appear only because the handler
    // also listens to the phrase mode's states. Previous is then offered on the first lesson too,
    // as it replays a phrase.
    maps.set(url(1), mapped);
    await settleMicrotasks();
    expect(handler.playbackState.value.controls).toEqual([previous, play, stop, next]);
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 3]);
  });
});
