import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, type LogLine } from '../../platform/logging/log';
import { MediaItem } from '../../platform/media_session/media_item';
import {
  engineTestBed,
  flush,
  lessonQueue,
  lessonUrl,
  startedHolder,
} from '../testing/engine_test_bed';
import { ActivePlayerState } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import type { ErrorState } from './error_state';

let bed: ReturnType<typeof engineTestBed>;
beforeEach(() => {
  vi.useFakeTimers();
  bed = engineTestBed();
});
afterEach(async () => {
  await bed.closeAll();
  vi.useRealTimers();
});

describe('starting and resuming', () => {
  it('starts a handler on the selected track, becomes active and mirrors it', async () => {
    const { holder, queue } = await startedHolder(bed, { index: 3 });
    const state = holder.state;
    expect(bed.global.state.activePlayerId).toBe('/audio');
    expect(state.isPlayerActive).toBe(true);
    expect(state.queue.map((i) => i.id)).toEqual(queue.map((i) => i.id));
    expect(state.currentIndex).toBe(3);
    expect(state.currentMediaItem?.id).toBe(queue[3].id);
    expect(state.playing).toBe(true);
    expect(state.processingState).toBe('ready');
    expect(state.duration).toBe(60_000);
    expect(bed.player().playing).toBe(true);
    expect(bed.player().currentIndex).toBe(3);
    expect(bed.mediaSession.configs[0]).toMatchObject({
      androidNotificationChannelId: 'app.test',
      androidNotificationChannelName: 'Audio Service Demo',
      fastForwardIntervalMs: 10_000,
    });
  });

  it('shows the chosen track at once, with zero length, before the handler answers', async () => {
    const holder = bed.newHolder();
    const queue = lessonQueue();
    await holder.loadTracks(queue);
    void holder.startPlayer('/audio', 2, queue);
    const item = holder.state.currentMediaItem;
    expect(item?.id).toBe(queue[2].id);
    expect(item).not.toBe(queue[2]);
    expect(item?.duration).toBe(0);
    expect([holder.state.currentIndex, holder.state.speed]).toEqual([2, 1.0]);
    await flush();
  });

  it('pauses, and resumes the same handler on the next start-or-resume', async () => {
    const { holder } = await startedHolder(bed);
    holder.pausePlayer();
    await flush();
    expect([holder.state.playing, bed.player().playing]).toEqual([false, false]);

    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await flush();
    expect([holder.state.playing, bed.player().playing]).toEqual([true, true]);
    expect(bed.mediaSession.handlers).toHaveLength(1);
  });

  it('starts a fresh handler at the current index over the loaded list when active but idle', async () => {
    const { holder } = await startedHolder(bed, { index: 8 });
    const first = bed.player();
    // The player lost its entry (a stop or a failure) while this holder owns it.
    await first.stop();
    await flush();
    expect([holder.state.isPlayerActive, holder.state.processingState]).toEqual([true, 'idle']);

    holder.startOrResumePlayer('/audio', []);
    await flush();
    expect(bed.mediaSession.handlers).toHaveLength(2);
    expect(first.disposed).toBe(true);
    expect(bed.player().currentIndex).toBe(8);
    expect(holder.state.queue).toHaveLength(11);
    expect(holder.state.isPlayerActive).toBe(true);
  });
});

describe('the app-wide mark', () => {
  it('re-attaches a new holder while the mark names its route, without later error reports', async () => {
    const { holder: first } = await startedHolder(bed, { index: 4 });
    await first.close();

    const second = bed.newHolder();
    expect(second.state.isPlayerActive).toBe(false);
    await second.loadTracks(lessonQueue());
    await flush();
    expect(second.state.isPlayerActive).toBe(true);
    expect(second.state.currentIndex).toBe(4);
    expect(second.state.currentMediaItem).toBe(bed.handler().mediaItem.value);
    expect(second.state.playing).toBe(true);
    expect(second.state.duration).toBe(60_000);

    bed.player().advanceTo(7_500);
    bed.player().failPlayback();
    await flush();
    expect(second.state.position).toBe(7_500);
    expect(second.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
  });

  it('becomes inactive when another activity starts, and every holder when the handler stops', async () => {
    const { holder: a } = await startedHolder(bed, { playerId: '/a' });
    const { holder: b } = await startedHolder(bed, { playerId: '/b' });
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, true]);

    await bed.handler().stop();
    await flush();
    expect(bed.global.state.activePlayerId).toBe('stopped');
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, false]);
  });
});

describe('following the handler', () => {
  it('reports the index of the entry actually played when two entries share an id', async () => {
    const { holder, queue } = await startedHolder(bed, { index: 6 });
    expect(holder.state.currentIndex).toBe(6);

    const entered: MediaItem[] = [];
    bed.handler().mediaItem.subscribe((item) => item && entered.push(item));
    await bed.handler().skipToNext();
    await flush();
    expect(queue[6].equals(queue[7])).toBe(true);
    expect(holder.state.currentIndex).toBe(7);
    expect(holder.state.inactivePlayerIndex).toBe(7);
    // The entry as it became current (its later copies with artwork are equal to it).
    expect(holder.state.currentMediaItem).toBe(entered[1]);
  });

  it('forwards speed, loop mode and seeks within the current entry', async () => {
    const { holder } = await startedHolder(bed, { index: 2 });
    holder.setSpeed(1.5);
    holder.toggleLoopMode();
    await holder.seek(12_000);
    await flush();
    const player = bed.player();
    expect([player.speed, player.loopMode, player.position, player.currentIndex]).toEqual([
      1.5,
      'one',
      12_000,
      2,
    ]);
    expect([holder.state.speed, holder.state.loopMode, holder.state.position]).toEqual([
      1.5,
      'one',
      12_000,
    ]);
    holder.toggleLoopMode();
    await flush();
    expect([player.loopMode, holder.state.loopMode]).toEqual(['off', 'off']);
  });

  it('changes only the state for commands while no handler is registered', async () => {
    const holder = bed.newHolder();
    await holder.loadTracks(lessonQueue());
    holder.resumePlayer();
    expect(holder.state.playing).toBe(false);
    holder.setSpeed(2);
    holder.toggleLoopMode();
    await holder.selectInactiveTrack(5);
    expect(holder.state.speed).toBe(2);
    expect(holder.state.loopMode).toBe('one');
    expect(holder.state.inactivePlayerIndex).toBe(5);
    expect(holder.state.currentInactiveMediaItem).toBe(holder.state.inactiveQueue[5]);
    expect(bed.players).toHaveLength(0);
  });
});

describe('next and previous callbacks', () => {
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
    const { holder } = await startedHolder(bed, { queue: three });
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
    expect(bed.handler().mediaItem.value?.duration).toBe(60_000);
    expect(bed.player().currentIndex).toBe(1);
    next?.();
    await flush();
    expect(bed.player().currentIndex).toBe(2);
    holder.previousTrackCallback(holder.state)?.();
    await flush();
    expect(bed.player().currentIndex).toBe(1);
  });

  it('offers nothing without a handler', async () => {
    const holder = bed.newHolder();
    const state = holder.state.copyWith({ queue: three, currentMediaItem: three[1] });
    expect(holder.nextTrackCallback(state)).toBeNull();
    expect(holder.previousTrackCallback(state)).toBeNull();
  });
});

describe('failures', () => {
  it('shows the handler-creation failure and makes no subscription', async () => {
    const lines: LogLine[] = [];
    const remove = addLogSink((line) => lines.push(line));
    bed.mediaSession.failure = new Error('no session');
    const { holder } = await startedHolder(bed, { index: 1 });
    remove();
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect([holder.state.errorState.title, holder.state.errorState.message]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(lines).toContainEqual({ channel: 'debug', message: 'Error: no session' });
    expect(holder.state.currentIndex).toBe(1);
    expect(bed.registry.audioHandler).toBeNull();
    expect(bed.players).toHaveLength(0);
  });

  it('shows every track error, each dropping its entry and pausing at the first', async () => {
    const { holder, queue } = await startedHolder(bed, { index: 2 });
    const shown: ErrorState[] = [];
    holder.stream.subscribe((s) => {
      if (s.errorState !== shown.at(-1)) shown.push(s.errorState);
    });
    bed.player().failPlayback();
    await flush();
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect([holder.state.errorState.title, holder.state.errorState.message]).toEqual([
      'Track Error',
      'An error has occurred while trying to play audio tack',
    ]);
    expect(bed.handler().queue.value.map((i) => i.id)).not.toContain(queue[2].id);
    expect([bed.player().playing, bed.player().currentIndex]).toEqual([false, 0]);
    expect([holder.state.playing, holder.state.currentIndex]).toEqual([false, 0]);

    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await holder.skipToQueueItem(3);
    await flush();
    bed.player().failPlayback();
    await flush();
    expect(shown).toHaveLength(2);
    expect(shown[1].title).toBe('Track Error');
    expect(bed.handler().queue.value).toHaveLength(9);
    expect([holder.state.playing, bed.player().playing]).toEqual([false, false]);
  });
});

describe('one player at a time', () => {
  it('ends two starts in one task with one handler, the later one winning', async () => {
    const holder = bed.newHolder();
    await holder.loadTracks(lessonQueue());
    void holder.startPlayer('/audio', 2, holder.state.inactiveQueue);
    void holder.startPlayer('/audio', 5, holder.state.inactiveQueue);
    await flush();
    const playing = bed.players.filter((p) => p.playing && !p.disposed);
    expect(playing).toHaveLength(1);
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
    await Promise.resolve();
    void b.startPlayer('/b', 4, b.state.inactiveQueue);
    await flush();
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
    await flush();
    expect(holder.state).toMatchObject({
      isPlayerActive: true,
      processingState: 'loading',
      playing: true,
    });
    holder.startOrResumePlayer('/audio', holder.state.inactiveQueue);
    await flush();
    expect(bed.mediaSession.handlers).toHaveLength(1);
    expect(bed.player().loadAttempts).toEqual([0]);

    release();
    await flush();
    expect(holder.state).toMatchObject({ processingState: 'ready', playing: true });
    // Never shown as stopped on the way.
    const afterStart = states.slice(states.findIndex((s) => s.playing));
    expect(afterStart.every((s) => s.playing)).toBe(true);
  });
});

describe('closing', () => {
  it('emits nothing more and leaves the handler playing', async () => {
    const { holder } = await startedHolder(bed);
    const states: ActivePlayerState[] = [];
    holder.stream.subscribe((s) => states.push(s));
    await holder.close();
    bed.player().advanceTo(3_000);
    bed.global.setActivePlayer('/other');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(states).toEqual([]);
    expect(bed.player().playing).toBe(true);
    expect(bed.player().disposed).toBe(false);
  });
});
