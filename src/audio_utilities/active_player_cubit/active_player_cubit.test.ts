/*
 * Drives ActivePlayerCubit holders through starts, commands, failures and closing, and checks both
 * the states they emit and what reaches the player underneath. Holders made from one bed share its
 * handler registry and app-wide mark, which is how the tests with two screens or a re-attached
 * screen work. Starts run over several microtasks, so a test usually acts, settles the microtasks
 * and then looks. Tests that hold loads or prepared starts replace the bed before they make a
 * holder, because the setup applies to the players that bed makes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, type LogLine } from '../../platform/logging/log';
import { captureLog } from '../../platform/testing/captured_log';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { holderTest } from '../../platform/testing/holder_test';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import {
  engineTestBed,
  lessonQueue,
  lessonUrl,
  loadedHolder,
  startedHolder,
} from '../testing/engine_test_bed';
import { aheadStartWaitMs } from './active_player_cubit';
import { ActivePlayerState } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import type { ErrorState } from './error_state';
import { TracksStatus } from './tracks_status';

let bed: ReturnType<typeof engineTestBed>;
beforeEach(() => {
  bed = engineTestBed();
});
// Closes the bed the variable holds at the end; a test that replaces the bed does so before making
// a holder, so the one dropped never had any.
afterEach(async () => {
  await bed.closeAll();
});

describe('starting and resuming', () => {
  it('starts a handler on the selected track, becomes active and mirrors it', async () => {
    const { holder, queue } = await loadedHolder(bed, { index: 3 });
    const loaded = holder.state;
    // The handler shows the default icon on the entry it plays.
    const current = queue[3].copyWith({ artUri: 'file:////tmp/music.png' });
    // startPlayer sets the app-wide mark before it emits this state, yet isPlayerActive is still
    // false here: the mark comes back to the holder through the global stream, which arrives after
    // the emission.
    const shown = loaded.copyWith({
      queue,
      currentMediaItem: queue[3].copyWith({ duration: 0 }),
      currentIndex: 3,
    });
    const active = shown.copyWith({ isPlayerActive: true });
    // One emission of subscribeHandlerState carries the item, the queue and the processing state
    // together, so no state pairs a new item with an old queue.
    const mirrored = active.copyWith({
      queue: queue.map((item, i) => (i === 3 ? current : item)),
      currentMediaItem: current,
      currentInactiveMediaItem: current,
      processingState: 'ready',
    });
    const measured = mirrored.copyWith({ duration: 60_000 });
    // The order follows startHandler: handler state first, then length, then resumePlayer's
    // playing flag. Position 0 and the playing flag told again by its subscription change nothing,
    // so they add no entry.
    await holderTest({
      build: () => holder,
      act: (h) => h.startOrResumePlayer('/audio', h.state.inactiveQueue),
      expect: [shown, active, mirrored, measured, measured.copyWith({ playing: true })],
      verify: () => {
        expect(bed.global.state.activePlayerId).toBe('/audio');
        expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, 3]);
        expect(bed.mediaSession.configs[0]).toMatchObject({
          androidNotificationChannelId: 'app.test',
          androidNotificationChannelName: 'Audio Service Demo',
          fastForwardIntervalMs: 10_000,
        });
      },
    });
  });

  it('shows the chosen track, with zero length, once it plays and before the handler answers', async () => {
    // A held prepared start stays pending until preparedPlays(), which keeps startPlayer in its
    // wait and lets the test look at the moment before any state is emitted.
    bed = engineTestBed({ setUpPlayer: (p) => (p.holdPreparedStarts = true) });
    const holder = bed.newHolder();
    const queue = lessonQueue();
    await holder.loadTracks(queue);
    // Each state with the number of handlers made when it came.
    const seen: [ActivePlayerState, number][] = [];
    // The handler count is taken inside the listener, at the moment of the emission; read after
    // settling, it would already include the new handler and prove nothing about the order.
    const subscription = holder.stream.subscribe((s) =>
      seen.push([s, bed.mediaSession.handlers.length]),
    );
    void holder.startPlayer('/audio', 2, queue);
    await settleMicrotasks();
    expect(seen).toEqual([]);
    bed.player().preparedPlays();
    await settleMicrotasks();
    const [shown, handlers] = seen[0];
    expect(handlers).toBe(0);
    const item = shown.currentMediaItem;
    expect(item?.id).toBe(queue[2].id);
    // startPlayer emits a newly built item with the same id rather than the queue's own object, so
    // its zero length leaves the listed entry untouched.
    expect(item).not.toBe(queue[2]);
    expect(item?.duration).toBe(0);
    expect([shown.currentIndex, shown.speed]).toEqual([2, 1.0]);
    subscription.unsubscribe();
  });

  it('pauses, and resumes the same handler on the next start-or-resume', async () => {
    const { holder } = await startedHolder(bed);
    const playing = holder.state;
    await holderTest({
      build: () => holder,
      act: async (h) => {
        h.pausePlayer();
        await settleMicrotasks();
        expect(bed.player().playing).toBe(false);
        // Still active and not idle after the pause, so this takes the resume branch: the same
        // handler plays on, and the state returns to exactly what it was before.
        h.startOrResumePlayer('/audio', h.state.inactiveQueue);
      },
      expect: [playing.copyWith({ playing: false }), playing],
      verify: () => {
        expect(bed.player().playing).toBe(true);
        expect(bed.mediaSession.handlers).toHaveLength(1);
      },
    });
  });

  it('starts a fresh handler at the current index over the loaded list when active but idle', async () => {
    const { holder } = await startedHolder(bed, { index: 8 });
    const first = bed.player();
    // The player lost its entry (a stop or a failure) while this holder owns it.
    await first.stop();
    await settleMicrotasks();
    expect([holder.state.isPlayerActive, holder.state.processingState]).toEqual([true, 'idle']);

    // The empty list shows that the idle branch ignores the queue passed in and uses the state's
    // inactiveQueue at currentIndex 8. With the empty list, startPlayer would find no entry and
    // return without starting anything.
    holder.startOrResumePlayer('/audio', []);
    await settleMicrotasks();
    expect(bed.mediaSession.handlers).toHaveLength(2);
    expect(first.disposed).toBe(true);
    expect(bed.player().currentIndex).toBe(8);
    expect(holder.state.queue).toHaveLength(11);
    expect(holder.state.isPlayerActive).toBe(true);
  });
});

describe('the app-wide mark', () => {
  it('re-attaches a new holder while the mark names its route, with the speed and loop in force', async () => {
    // Index 10 is the last of the 11 lessons, which the end-of-list check at the bottom of this
    // test depends on.
    const { holder: first } = await startedHolder(bed, { index: 10 });
    first.setSpeed(1.25);
    first.toggleLoopMode();
    await first.close();

    const second = bed.newHolder();
    // The constructor has seen the mark and begun to attach, but attachToActivePlayer awaits the
    // cover subscription before it emits, so the holder does not show itself as active yet.
    expect(second.state.isPlayerActive).toBe(false);
    await second.loadTracks(lessonQueue());
    await settleMicrotasks();
    expect(second.state).toMatchObject({
      isPlayerActive: true,
      currentIndex: 10,
      playing: true,
      duration: 60_000,
      speed: 1.25,
      loopMode: 'one',
    });
    // The same object, not an equal one: the holder looks up the handler's item in the queue by
    // identity.
    expect(second.state.currentMediaItem).toBe(bed.handler().mediaItem.value);

    // Looping the last track: its end is no end of the list.
    bed.player().advanceTo(59_900);
    // 59,900 is past 60,000 - 200 = 59,800 and index 10 is the last, so with loop off
    // checkEndOfList would pause and go back to the first lesson. The loop mode taken from the
    // handler's snapshot makes it return early.
    await settleMicrotasks();
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, 10]);
    expect(second.state.position).toBe(59_900);
  });

  it('shows errors told after re-attaching, not one from before', async () => {
    const { holder: first } = await startedHolder(bed, { index: 4 });
    // The handler replays its latest report to a new subscriber, so this failure is still there
    // when the second holder attaches; subscribing with 'later' drops it.
    bed.player().failPlayback();
    await settleMicrotasks();
    first.resumePlayer();
    await first.close();

    const second = bed.newHolder();
    await second.loadTracks(lessonQueue());
    await settleMicrotasks();
    expect(second.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);

    // A failure after attaching must get through: the replay guard is lifted as soon as the
    // subscription is made, so it swallows nothing told afterwards.
    bed.player().advanceTo(7_500);
    bed.player().failPlayback();
    await settleMicrotasks();
    expect(second.state.position).toBe(7_500);
    expect(second.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(second.state.errorState.title).toBe('Track Error');
    expect([second.state.playing, second.state.currentIndex]).toEqual([false, 4]);
  });

  it('becomes inactive when another activity starts, and every holder when the handler stops', async () => {
    const { holder: a } = await startedHolder(bed, { playerId: '/a' });
    // Starting '/b' moves the one mark away from '/a'. Each holder compares the mark with its own
    // id, so the first turns inactive without being told directly.
    const { holder: b } = await startedHolder(bed, { playerId: '/b' });
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, true]);

    await bed.handler().stop();
    await settleMicrotasks();
    // The mark now names no open route, so neither holder's comparison matches and both become
    // inactive.
    expect(bed.global.state.activePlayerId).toBe('stopped');
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, false]);
  });
});

describe('following the handler', () => {
  it('reports the index of the entry actually played when two entries share an id', async () => {
    const { holder, queue } = await startedHolder(bed, { index: 6 });
    expect(holder.state.currentIndex).toBe(6);

    const entered: MediaItem[] = [];
    // entered[0] is entry 6, given on subscribing, so entered[1] below is entry 7 as the handler
    // first announced it.
    bed.handler().mediaItem.subscribe((item) => item && entered.push(item));
    await bed.handler().skipToNext();
    await settleMicrotasks();
    // Confirms the trap: entries 6 and 7 are equal, so a lookup by equality would stop at 6. The
    // lookup by identity finds 7.
    expect(queue[6].equals(queue[7])).toBe(true);
    expect(holder.state.currentIndex).toBe(7);
    expect(holder.state.inactivePlayerIndex).toBe(7);
    // The entry as it became current (its later copies with artwork are equal to it).
    expect(holder.state.currentMediaItem).toBe(entered[1]);
  });

  it('forwards speed, loop mode and seeks within the current entry', async () => {
    const { holder } = await startedHolder(bed, { index: 2 });
    const faster = holder.state.copyWith({ speed: 1.5 });
    const looping = faster.copyWith({ loopMode: 'one' });
    // seek() emits nothing itself; this state comes from the handler's position stream, while the
    // speed and loop states are emitted by the commands themselves.
    const sought = looping.copyWith({ position: 12_000 });
    await holderTest({
      build: () => holder,
      act: async (h) => {
        h.setSpeed(1.5);
        h.toggleLoopMode();
        await h.seek(12_000);
        await settleMicrotasks();
        const player = bed.player();
        // The index is checked because seek passes the current index along with the position: the
        // move must stay within entry 2.
        expect([player.speed, player.loopMode, player.position, player.currentIndex]).toEqual([
          1.5,
          'one',
          12_000,
          2,
        ]);
        h.toggleLoopMode();
      },
      expect: [faster, looping, sought, sought.copyWith({ loopMode: 'off' })],
      verify: () => expect(bed.player().loopMode).toBe('off'),
    });
  });

  it('changes only the state for commands while no handler is registered', async () => {
    const queue = lessonQueue();
    const loaded = new ActivePlayerState({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: queue,
      currentInactiveMediaItem: queue[0],
    });
    const faster = loaded.copyWith({ speed: 2 });
    const looping = faster.copyWith({ loopMode: 'one' });
    await holderTest({
      build: () => bed.newHolder(),
      act: async (h) => {
        await h.loadTracks(queue);
        // Returns before emitting when there is no handler, so five calls give four states. Speed
        // and loop are still emitted, and a later start picks the loop up.
        h.resumePlayer();
        h.setSpeed(2);
        h.toggleLoopMode();
        await h.selectInactiveTrack(5);
      },
      expect: [
        loaded,
        faster,
        looping,
        looping.copyWith({ inactivePlayerIndex: 5, currentInactiveMediaItem: queue[5] }),
      ],
      verify: () => expect(bed.players).toHaveLength(0),
    });
  });
});

describe('next and previous callbacks', () => {
  // Ids differ from lesson to lesson because the callbacks recognise the end of the list by
  // equality; two equal entries at the end would both count as last.
  const item = (n: number) => new MediaItem({ id: lessonUrl(n), title: `Lesson ${n}` });
  const three = [item(1), item(2), item(3)];

  it.each([
    { name: 'first of several', queue: three, current: 0, next: true, previous: false },
    { name: 'middle', queue: three, current: 1, next: true, previous: true },
    { name: 'last of several', queue: three, current: 2, next: false, previous: true },
    { name: 'one track', queue: [item(1)], current: 0, next: false, previous: false },
    { name: 'empty queue', queue: [], current: null, next: false, previous: false },
    { name: 'no current item', queue: three, current: null, next: false, previous: false },
  ])('$name', async ({ queue, current, next, previous }) => {
    // A running handler is needed even for the rows that expect null: without one both callbacks
    // are null whatever the queue, and those rows would pass for the wrong reason.
    const { holder } = await startedHolder(bed, { queue: three });
    // Built apart from the holder's own state, since the callbacks judge the ends of the list by
    // the state passed in, the one the button was drawn with.
    const shown = new ActivePlayerState({
      queue,
      currentMediaItem: current === null ? null : queue[current],
    });
    expect(holder.nextTrackCallback(shown) !== null).toBe(next);
    expect(holder.previousTrackCallback(shown) !== null).toBe(previous);
  });

  it('skips on press, and puts the known length into the handler when built', async () => {
    const { holder } = await startedHolder(bed, { queue: three, index: 1 });
    const next = holder.nextTrackCallback(holder.state);
    // Asking for the callback already sends the 60,000 ms to the handler's entry, while the index
    // below is still 1: the skip itself waits for the press.
    expect(bed.handler().mediaItem.value?.duration).toBe(60_000);
    expect(bed.player().currentIndex).toBe(1);
    next?.();
    await settleMicrotasks();
    expect(bed.player().currentIndex).toBe(2);
    holder.previousTrackCallback(holder.state)?.();
    await settleMicrotasks();
    expect(bed.player().currentIndex).toBe(1);
  });

  it('offers nothing without a handler', async () => {
    const holder = bed.newHolder();
    // The middle lesson has neighbours on both sides, so nothing but the absent handler can make
    // these null.
    const state = holder.state.copyWith({ queue: three, currentMediaItem: three[1] });
    expect(holder.nextTrackCallback(state)).toBeNull();
    expect(holder.previousTrackCallback(state)).toBeNull();
  });
});

describe('failures', () => {
  it('shows the handler-creation failure and makes no subscription', async () => {
    const printed = captureLog();
    const lines: LogLine[] = [];
    const remove = addLogSink((line) => lines.push(line));
    // Makes the session's init fail. startHandler then prints the error, disposes the player,
    // emits the error state and returns before it registers or subscribes to anything.
    bed.mediaSession.failure = new Error('no session');
    const { holder, queue } = await loadedHolder(bed, { index: 1 });
    const shown = holder.state.copyWith({
      queue,
      currentMediaItem: queue[1].copyWith({ duration: 0 }),
      currentIndex: 1,
    });
    // The holder becomes active although no handler is ever made, because startPlayer sets the
    // mark before it asks for one.
    const active = shown.copyWith({ isPlayerActive: true });
    await holderTest({
      build: () => holder,
      act: (h) => h.startOrResumePlayer('/audio', h.state.inactiveQueue),
      // Errors compare by identity: the report is the one the holder made.
      expect: (h) => [
        shown,
        active,
        active.copyWith({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: h.state.errorState,
        }),
      ],
      verify: (h) => {
        remove();
        expect([h.state.errorState.title, h.state.errorState.message]).toEqual([
          'Error',
          'An error has occurred while initializing audio handler.',
        ]);
        expect(lines).toContainEqual({ channel: 'debug', message: 'Error: no session' });
        expect(printed).toEqual(['Error: no session']);
        expect(bed.registry.audioHandler).toBeNull();
        // The player made for the start is released with it.
        expect(bed.players.map((p) => p.disposed)).toEqual([true]);
      },
    });
  });

  it('stays on a chosen track that cannot be loaded, paused, and shows and reports it', async () => {
    let answer = () => {};
    bed = engineTestBed({
      setUpPlayer: (p) => {
        // Lesson numbers count from 1 and indices from 0, so lesson 6 is the entry at index 5
        // started below.
        p.failingUris.add(lessonUrl(6));
        answer = p.holdLoads();
      },
    });
    const { holder } = await startedHolder(bed, { index: 5 });
    // resumePlayer emits playing without waiting for the load, so the held load shows as loading
    // and playing until it is answered.
    expect([holder.state.playing, holder.state.processingState]).toEqual([true, 'loading']);
    answer();
    await settleMicrotasks();
    expect(holder.state).toMatchObject({
      currentIndex: 5,
      playing: false,
      processingState: 'idle',
      activePlayerStatus: ActivePlayerStatus.error,
    });
    expect(holder.state.currentMediaItem?.id).toBe(lessonUrl(6));
    expect([holder.state.errorState.title, holder.state.errorState.message]).toEqual([
      'Track Error',
      'An error has occurred while trying to play audio track',
    ]);
    // A single attempt, at index 5: the failed load neither moves on to the next entry nor tries
    // again.
    expect(bed.player().loadAttempts).toEqual([5]);
    expect(bed.errorReporting.reports).toHaveLength(1);
  });

  it('shows every track error, each pausing on the entry that broke', async () => {
    const { holder, queue } = await startedHolder(bed, { index: 2 });
    // Each report shown, the one before the test (none) left out.
    const shown: ErrorState[] = [];
    let last = holder.state.errorState;
    holder.stream.subscribe((s) => {
      // copyWith carries the same report through later states, so comparing by identity counts
      // each report once, yet keeps two failures with the same title apart.
      if (s.errorState !== last) shown.push(s.errorState);
      last = s.errorState;
    });
    bed.player().failPlayback();
    await settleMicrotasks();
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(bed.handler().queue.value).toHaveLength(11);
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([false, 2]);
    expect([holder.state.playing, holder.state.currentIndex]).toEqual([false, 2]);
    expect(holder.state.currentMediaItem?.id).toBe(queue[2].id);

    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await holder.skipToQueueItem(3);
    await settleMicrotasks();
    bed.player().failPlayback();
    await settleMicrotasks();
    expect(shown.map((e) => e.title)).toEqual(['Track Error', 'Track Error']);
    expect([holder.state.playing, bed.player().playing]).toEqual([false, false]);
    expect(holder.state.currentIndex).toBe(3);
  });

  it('keeps the loop mode it shows for the player of a new start', async () => {
    const { holder } = await startedHolder(bed, { index: 2 });
    holder.toggleLoopMode();
    await bed.handler().stop();
    await settleMicrotasks();
    expect(holder.state.isPlayerActive).toBe(false);

    // This start names no loop of its own, so the state keeps 'one', and startHandler passes it on
    // to the new handler before playing.
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(bed.mediaSession.handlers).toHaveLength(2);
    expect([holder.state.loopMode, bed.player().loopMode]).toEqual(['one', 'one']);
  });
});

describe('one player at a time', () => {
  it('starts fetching the chosen file in the task of the tap, before any state is emitted', async () => {
    const holder = bed.newHolder();
    await holder.loadTracks(lessonQueue());
    const emitted: unknown[] = [];
    const subscription = holder.stream.subscribe((state) => emitted.push(state));
    void holder.startPlayer('/audio', 3, holder.state.inactiveQueue);
    // Nothing has been awaited since the call, so this sees what startPlayer does before its first
    // await: the file is requested and no state has been emitted. Moving the emission earlier
    // would break this.
    expect([bed.player().prepared, emitted]).toEqual([[lessonUrl(4)], []]);
    // Nothing else plays, so it already plays from the start, at 1.0 and without loop.
    expect(bed.player().preparedStarts).toEqual([{ position: 0, speed: 1, loop: false }]);
    await settleMicrotasks();
    // The handler plays the player that was prepared.
    expect(bed.players).toHaveLength(1);
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, 3]);
    subscription.unsubscribe();
  });

  describe('a lesson that plays ahead of its handler', () => {
    const holdingBed = () => engineTestBed({ setUpPlayer: (p) => (p.holdPreparedStarts = true) });
    // Starts the given indices one after the other in a single task and settles once at the end,
    // so with two of them the second tap finds the first still waiting to play.
    const tapped = async (...indices: number[]) => {
      bed = holdingBed();
      const holder = bed.newHolder();
      await holder.loadTracks(lessonQueue());
      for (const index of indices)
        void holder.startPlayer('/audio', index, holder.state.inactiveQueue);
      await settleMicrotasks();
      return holder;
    };

    it.each<{ until: string; step: () => Promise<unknown> | void }>([
      { until: 'it plays', step: () => bed.player().preparedPlays() },
      { until: 'the wait is over', step: () => bed.clock.advance(aheadStartWaitMs) },
    ])('is handed to its handler once $until, and nothing is made before', async ({ step }) => {
      const holder = await tapped(3);
      // At 599 of the 600 ms the start is still waiting. The first row then ends the wait by
      // playing, the second by letting the time run out.
      await bed.clock.advance(aheadStartWaitMs - 1);
      expect([bed.mediaSession.handlers.length, holder.state.isPlayerActive]).toEqual([0, false]);
      await step();
      await settleMicrotasks();
      expect(bed.players).toHaveLength(1);
      expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, 3]);
      expect([bed.mediaSession.handlers.length, holder.state.isPlayerActive]).toEqual([1, true]);
    });

    it('is silenced at once by a second tap, which alone goes on', async () => {
      await tapped(2, 5);
      const [first, second] = bed.players;
      // The second startPlayer first cancels the one ahead, which disposes its player and raises
      // the start count. The first call then wakes, finds its number outdated and returns before
      // making a handler.
      expect([first.disposed, second.disposed]).toEqual([true, false]);
      second.preparedPlays();
      await settleMicrotasks();
      expect(bed.mediaSession.handlers).toHaveLength(1);
      expect([second.playing, second.currentIndex]).toEqual([true, 5]);
    });

    it('is released when the screen closes before it plays', async () => {
      const holder = await tapped(4);
      await holder.close();
      expect(bed.player().disposed).toBe(true);
      // Lets the abandoned wait run its full length: closing raised the start count as well, so no
      // handler may appear even then.
      await bed.clock.advance(aheadStartWaitMs);
      await settleMicrotasks();
      expect(bed.mediaSession.handlers).toHaveLength(0);
    });
  });

  it('only fetches, without playing ahead, while another handler plays', async () => {
    const { holder } = await startedHolder(bed, { index: 1 });
    void holder.startPlayer('/audio', 6, holder.state.inactiveQueue);
    // A registered handler makes startKnownNow return null, so prepare is given no start point and
    // just fetches; playing now would let two lessons sound at once.
    expect([bed.player().prepared, bed.player().preparedStarts]).toEqual([[lessonUrl(7)], []]);
    await settleMicrotasks();
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([true, 6]);
  });

  it('ends two starts in one task with one handler, the later one winning', async () => {
    const holder = bed.newHolder();
    await holder.loadTracks(lessonQueue());
    void holder.startPlayer('/audio', 2, holder.state.inactiveQueue);
    void holder.startPlayer('/audio', 5, holder.state.inactiveQueue);
    await settleMicrotasks();
    const playing = bed.players.filter((p) => p.playing && !p.disposed);
    expect(playing).toHaveLength(1);
    // Counts silent players too: one that was replaced but never disposed would slip past the
    // check above.
    expect(bed.players.filter((p) => !p.disposed)).toHaveLength(1);
    expect(bed.player().currentIndex).toBe(5);
    expect(bed.registry.audioHandler?.mediaItem.value?.id).toBe(lessonUrl(6));
    expect([holder.state.currentIndex, holder.state.playing]).toEqual([5, true]);
  });

  it('lets a start from another activity replace a start still creating its handler', async () => {
    const a = bed.newHolder('/a');
    const b = bed.newHolder('/b');
    await a.loadTracks(lessonQueue());
    await b.loadTracks(lessonQueue());
    void a.startPlayer('/a', 1, a.state.inactiveQueue);
    // Lets the first start move on a little before the second comes. Start counts belong to one
    // holder, so '/b' cannot cancel '/a' through them; the shared registry runs the two in turn
    // and lets the later win.
    await Promise.resolve();
    void b.startPlayer('/b', 4, b.state.inactiveQueue);
    await settleMicrotasks();
    expect(bed.players.filter((p) => p.playing && !p.disposed)).toHaveLength(1);
    expect(bed.global.state.activePlayerId).toBe('/b');
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, true]);
    expect(bed.player().currentIndex).toBe(4);
  });
});

describe('the first load', () => {
  it('shows loading and playing while the first entry loads, and a second play changes nothing', async () => {
    bed = engineTestBed({ setUpPlayer: (p) => (release = p.holdLoads()) });
    let release = () => {};
    const holder = bed.newHolder();
    await holder.loadTracks(lessonQueue());
    const states: ActivePlayerState[] = [];
    holder.stream.subscribe((s) => states.push(s));
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(holder.state).toMatchObject({
      isPlayerActive: true,
      processingState: 'loading',
      playing: true,
    });
    // The state is active and 'loading', not 'idle', so this goes to resumePlayer. A new start
    // here would make a second handler and load the entry again.
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await settleMicrotasks();
    expect(bed.mediaSession.handlers).toHaveLength(1);
    expect(bed.player().loadAttempts).toEqual([0]);

    release();
    await settleMicrotasks();
    expect(holder.state).toMatchObject({ processingState: 'ready', playing: true });
    // Never shown as stopped on the way.
    const afterStart = states.slice(states.findIndex((s) => s.playing));
    // Begins at the first playing state, since the ones before it rightly show the flag as false,
    // and fails on any flicker between loading and ready.
    expect(afterStart.every((s) => s.playing)).toBe(true);
  });
});

describe('closing', () => {
  it('emits nothing more and leaves the handler playing', async () => {
    const { holder } = await startedHolder(bed);
    const states: ActivePlayerState[] = [];
    holder.stream.subscribe((s) => states.push(s));
    await holder.close();
    // A position, a change of the mark and five seconds of clock time stand for the sources that
    // could still reach a closed holder; none may emit.
    bed.player().advanceTo(3_000);
    bed.global.setActivePlayer('/other');
    await bed.clock.advance(5_000);
    expect(states).toEqual([]);
    // The handler belongs to the registry, not to the holder, so closing a screen ends its
    // subscriptions and leaves the sound going.
    expect(bed.player().playing).toBe(true);
    expect(bed.player().disposed).toBe(false);
  });
});
