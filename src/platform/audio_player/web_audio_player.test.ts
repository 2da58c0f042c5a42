/*
 * Drives WebAudioPlayer through a fake media element and a manual clock, so loads, failures,
 * stalls and timers happen exactly when a test makes them happen. The shared player contract runs
 * first with a small driver; the suites after it cover what is particular to a media element. A
 * test typically gives a command, fires the element's events, advances the clock, then compares
 * the player's state with the element's fields. Element, clock and player are made anew before
 * each test, and some tests replace the player to pass other options. The stop point tests use an
 * element whose time follows the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { audioPlayerContract, contractEntryLength } from '../testing/audio_player_contract';
import { FakeLessonStore } from '../testing/fake_lesson_store';
import { ManualScheduler } from '../testing/manual_scheduler';
import type { Scheduler } from '../scheduler/scheduler';
import {
  PlayerError,
  PlayerInterruptedError,
  type AudioSource,
  type StopReached,
} from './audio_player';
import type { AudioElement, StopCue, StopCueTrack } from './audio_element';
import { WebAudioPlayer } from './web_audio_player';

/** The parts of a media element the player relies on, driven by the test. */
class FakeElement extends EventTarget implements AudioElement {
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  /**
   * NaN until metadata arrives, as on a real media element.
   */
  duration = NaN;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  paused = true;
  /**
   * Counts calls, since `paused` alone would not show a second play.
   */
  plays = 0;
  /**
   * Listeners added minus listeners removed, so 0 after dispose means that none is left behind.
   */
  listeners = 0;
  /** Every source the element was given, each one a fetch started. */
  readonly assigned: string[] = [];
  private _src = '';
  private _volume = 1;

  constructor(private readonly clock: Scheduler) {
    super();
  }

  get volume() {
    return this._volume;
  }
  set volume(value: number) {
    // As the element does: a value outside 0 to 1 throws.
    if (!(value >= 0 && value <= 1)) throw new RangeError(`The volume ${value} is outside 0 to 1`);
    this._volume = value;
  }
  get src() {
    return this._src;
  }
  set src(value: string) {
    // As the element's load algorithm does.
    this.assigned.push(value);
    this._src = value;
    // A speed written to `playbackRate` alone is lost here, which is why the player has to set the
    // default rate as well.
    this.playbackRate = this.defaultPlaybackRate;
    this.currentTime = 0;
    this.duration = NaN;
    this.readyState = 0;
    this.error = null;
    this.ended = false;
  }
  /**
   * Fires no event: a test that needs playback to have really begun fires "playing" itself.
   */
  async play() {
    this.plays++;
    this.paused = false;
  }
  pause() {
    // Pausing a paused element tells nothing, so one pause gives one event.
    if (this.paused) return;
    this.paused = true;
    // As the element does: the event comes in a task of its own, after the caller's.
    this.clock.schedule(0, () => this.fire('pause'));
  }
  load() {}
  removeAttribute(name: string) {
    // Writes the field and not the setter, so clearing the source is not counted as a fetch and
    // leaves the time and duration as they were.
    if (name === 'src') this._src = '';
  }
  override addEventListener(type: string, listener: (event: Event) => void) {
    this.listeners++;
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: (event: Event) => void) {
    this.listeners--;
    super.removeEventListener(type, listener);
  }

  /**
   * Listeners run before this returns, in the order of the types, so a test can check the player
   * on the very next line.
   */
  fire(...types: string[]) {
    for (const type of types) this.dispatchEvent(new Event(type));
  }
  loadMetadata(seconds: number) {
    // Duration and ready state are set before the events, because the listeners read them from the
    // element.
    this.duration = seconds;
    this.readyState = 4;
    this.fire('loadedmetadata', 'durationchange', 'canplay');
  }
  fail(code: number) {
    this.error = { code, message: '' };
    this.fire('error');
  }
  end() {
    // The end is already visible on the element when "pause" fires, so a listener can tell this
    // pause from one in the middle of an entry.
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause', 'ended');
  }
}

const sources: AudioSource<string>[] = ['a', 'b', 'c'].map((name) => ({
  uri: `/media/${name}.mp3`,
  tag: name,
}));

// The contract supplies its own clock, so this element and player are separate from the ones the
// later suites share.
audioPlayerContract('WebAudioPlayer', (clock) => {
  const element = new FakeElement(clock);
  // A fixed shuffle order, neither the list's own nor its reverse.
  const player = new WebAudioPlayer<string>({ element, scheduler: clock, random: () => 0.6 });
  return {
    player,
    driver: {
      async loadCurrent() {
        // Acts only when a source is set and its metadata has not come; otherwise a second call
        // would announce the same entry again. The contract's length is in milliseconds, the
        // element's in seconds.
        if (element.src && element.readyState === 0)
          element.loadMetadata(contractEntryLength / 1000);
      },
      async endCurrent() {
        element.end();
      },
      // The element says "no source" with an empty string, the contract with null.
      loadedUri: () => element.src || null,
    },
  };
});

let clock: ManualScheduler;
let element: FakeElement;
let player: WebAudioPlayer<string>;

beforeEach(() => {
  clock = new ManualScheduler();
  element = new FakeElement(clock);
  player = new WebAudioPlayer({ element, scheduler: clock });
});

/**
 * Loads the list at `index`, with an entry of 10 s. The metadata must come after the call, which
 * assigns the source and so resets the element, and before the await, which would otherwise never
 * end.
 */
async function loaded(index = 0) {
  const load = player.setAudioSources(sources, { initialIndex: index, lazyPreparation: true });
  element.loadMetadata(10);
  await load;
}

describe('WebAudioPlayer loading', () => {
  it('resolves with the duration once the entry is loaded', async () => {
    const states: string[] = [];
    // Subscribed before the load, so the first state recorded is the one the player starts in.
    player.playbackEventStream.subscribe((e) => states.push(e.processingState));
    const load = player.setAudioSources(sources, { initialIndex: 1, lazyPreparation: true });
    expect(element.src).toBe('/media/b.mp3');
    expect(player.currentIndex).toBe(1);
    element.loadMetadata(7.5);
    // The element counts seconds and the player milliseconds: 7.5 becomes 7500.
    await expect(load).resolves.toBe(7500);
    expect(player.sequence.map((e) => e.tag)).toEqual(['a', 'b', 'c']);
    expect(states[0]).toBe('idle');
    expect(states).toContain('loading');
    expect(states.at(-1)).toBe('ready');
  });

  it('rejects with a player error when the entry cannot be loaded, and reports it', async () => {
    const reported: PlayerError[] = [];
    player.playbackErrorStream.subscribe((e) => reported.push(e));
    const load = player.setAudioSources(sources, { initialIndex: 2, lazyPreparation: true });
    element.fail(4);
    // Turns the rejection into a value, so that it can be compared with the error the stream
    // reported.
    const error = await load.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlayerError);
    expect(error).toMatchObject({ code: 4, index: 2 });
    expect(reported).toEqual([error]);
    expect(player.processingState).toBe('idle');
  });

  it('interrupts an older load with a newer one', async () => {
    const first = player.setAudioSources(sources, { initialIndex: 0, lazyPreparation: true });
    const second = player.setAudioSources(sources, { initialIndex: 2, lazyPreparation: true });
    // The second call has already taken the element, so this metadata belongs to entry 2 and
    // settles the second promise alone.
    element.loadMetadata(3);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    await expect(second).resolves.toBe(3000);
    expect(player.currentIndex).toBe(2);
  });

  it('starts at the initial position once the metadata is known', async () => {
    const load = player.setAudioSources(sources, {
      initialIndex: 0,
      initialPosition: 4200,
      lazyPreparation: true,
    });
    // The player already reports the start position, although the element can only be moved there
    // once its metadata is in.
    expect(player.position).toBe(4200);
    element.loadMetadata(10);
    await load;
    expect(element.currentTime).toBe(4.2);
  });

  it('keeps a play asked for before a failed load, so that a retry plays', async () => {
    // Asked for before there is a list: the player has to remember the wish to play apart from the
    // element's own state, and a failed load must not clear it.
    await player.play();
    const failed = player.setAudioSources(sources, { initialIndex: 2, lazyPreparation: true });
    element.fail(4);
    await failed.catch(() => {});
    expect(player.playing).toBe(true);
    const retry = player.setAudioSources(sources, { initialIndex: 0, lazyPreparation: true });
    element.loadMetadata(10);
    await retry;
    expect(element.paused).toBe(false);
  });

  it('rejects an initial index outside the list', async () => {
    // Index 3 is the first one past a list of three.
    await expect(
      player.setAudioSources(sources, { initialIndex: 3, lazyPreparation: true }),
    ).rejects.toMatchObject({ name: 'PlayerError', index: 3 });
  });
});

describe('WebAudioPlayer prepare', () => {
  const load = (initialPosition?: number) =>
    player.setAudioSources(sources, { initialIndex: 1, initialPosition, lazyPreparation: true });

  it('starts the fetch at once and keeps it for the entry of the list with that source', async () => {
    player.prepare('/media/b.mp3');
    // The list of assigned sources counts the fetches. It must still hold one item after the list
    // is loaded, or the prepared data would have been thrown away.
    expect(element.assigned).toEqual(['/media/b.mp3']);
    expect(player.processingState).toBe('idle');
    const loading = load();
    element.loadMetadata(7.5);
    await expect(loading).resolves.toBe(7500);
    expect(element.assigned).toEqual(['/media/b.mp3']);
  });

  it('takes the metadata that came before the list, at the initial position', async () => {
    player.prepare('/media/b.mp3');
    // The metadata event is over before the list exists, so the load cannot wait for it and has to
    // settle from what the element already holds.
    element.loadMetadata(7.5);
    expect(player.processingState).toBe('idle');
    await expect(load(4200)).resolves.toBe(7500);
    expect(element.currentTime).toBe(4.2);
    expect(player.processingState).toBe('ready');
  });

  // In the second case the source is the right one, but its fetch has failed, so a match by
  // address alone is not enough to keep it.
  it.each([
    ['another source is loaded', '/media/a.mp3', () => {}],
    ['the prepared fetch failed', '/media/b.mp3', () => element.fail(2)],
  ])('fetches again when %s', async (_, uri, meanwhile) => {
    player.prepare(uri);
    meanwhile();
    const loading = load();
    expect(element.assigned).toEqual([uri, '/media/b.mp3']);
    element.loadMetadata(3);
    await expect(loading).resolves.toBe(3000);
  });

  it('is ignored once a list is set, and after dispose', async () => {
    await loaded(0);
    // Taking this source would replace the entry that is loaded from the list.
    player.prepare('/media/c.mp3');
    expect(element.src).toBe('/media/a.mp3');
    await player.dispose();
    player.prepare('/media/c.mp3');
    expect(element.assigned).toEqual(['/media/a.mp3']);
  });
});

describe('WebAudioPlayer prepare with a start', () => {
  const start = { position: 4200, speed: 1.5, loop: true };
  /** Whether `promise` has settled once the tasks due and the pending callbacks ran. */
  const settled = async (promise: Promise<void>) => {
    // A flag is read instead of awaiting the promise, since a promise that is still open would
    // hang the test.
    let done = false;
    void promise.then(() => (done = true));
    await clock.advance(0);
    return done;
  };

  it('plays from its place, speed and loop, and the list takes it over where it is, touched once', async () => {
    const store = new FakeLessonStore();
    player = new WebAudioPlayer({ element, scheduler: clock, lessonStore: store });
    const started = player.prepare('/media/b.mp3', start);
    expect(element).toMatchObject({ plays: 1, paused: false, currentTime: 4.2, loop: true });
    expect(element.playbackRate).toBe(1.5);
    element.loadMetadata(7.5);
    // Metadata does not end the wait; the "playing" event does, when sound has really begun.
    expect(await settled(started)).toBe(false);
    element.fire('playing');
    expect(await settled(started)).toBe(true);
    // Playback has moved on from the 4.2 s it began at, so a list that sought to its initial
    // position would be seen to jump back.
    element.currentTime = 4.6;

    const loading = player.setAudioSources(sources, {
      initialIndex: 1,
      initialPosition: 4200,
      lazyPreparation: true,
    });
    await expect(loading).resolves.toBe(7500);
    // Neither fetched again, nor moved back, nor set back to the player's own speed and loop.
    expect(element.assigned).toEqual(['/media/b.mp3']);
    expect([element.currentTime, element.playbackRate, element.loop]).toEqual([4.6, 1.5, true]);
    expect(store.calls).toEqual([['touch', '/media/b.mp3']]);
    await player.play();
    element.fire('playing');
    // The prepared playback has already touched the entry, so a further play and "playing" event
    // must not add a second touch.
    expect(store.calls).toEqual([['touch', '/media/b.mp3']]);
    expect([player.playing, player.processingState, player.position]).toEqual([
      true,
      'ready',
      4600,
    ]);
  });

  it.each<{ when: string; step: () => unknown }>([
    { when: 'it fails', step: () => element.fail(4) },
    { when: 'the player is disposed', step: () => player.dispose() },
    {
      when: 'a list takes it over',
      // The load is not awaited, because no metadata comes here and it would stay open.
      step: () => void player.setAudioSources(sources, { initialIndex: 1, lazyPreparation: true }),
    },
    { when: 'another source is prepared', step: () => void player.prepare('/media/c.mp3') },
  ])('ends its wait when $when', async ({ step }) => {
    const started = player.prepare('/media/b.mp3', start);
    await step();
    // Whoever waits for the prepared playback is released in all of these cases, although it never
    // began.
    expect(await settled(started)).toBe(true);
  });

  it('gives way to a list with another source, which loads at its own speed and place', async () => {
    void player.prepare('/media/b.mp3', start);
    const loading = player.setAudioSources(sources, {
      initialIndex: 0,
      initialPosition: 1000,
      lazyPreparation: true,
    });
    expect(element.assigned).toEqual(['/media/b.mp3', '/media/a.mp3']);
    // Assigning a source copies the default rate, so a default still at 1.5 from the prepared
    // start would show up here.
    expect([element.playbackRate, element.loop]).toEqual([1, false]);
    element.loadMetadata(10);
    await loading;
    expect(element.currentTime).toBe(1);
    await player.dispose();
    expect(element.paused).toBe(true);
  });

  it('without a start only fetches, and its wait is over at once', async () => {
    expect(await settled(player.prepare('/media/b.mp3'))).toBe(true);
    // Without a start nothing is played, so there is no beginning to wait for.
    expect([element.plays, element.paused]).toEqual([0, true]);
  });
});

describe('WebAudioPlayer stall watch', () => {
  it('fails a source that makes no progress for 10 seconds', async () => {
    const load = player.setAudioSources(sources, { initialIndex: 0, lazyPreparation: true });
    const outcome = load.catch((e: unknown) => e);
    await clock.advance(9_999);
    // Restarts the wait at 9 999 ms. At 19 998 ms the source is therefore still within its 10 s,
    // and one more millisecond fails it.
    element.fire('progress');
    await clock.advance(9_999);
    expect(player.processingState).toBe('loading');
    await clock.advance(1);
    expect(await outcome).toMatchObject({ name: 'PlayerError', code: 2, index: 0 });
    expect(element.src).toBe('');
  });

  it('fails playback that waits for data for 10 seconds, but not a paused entry', async () => {
    // With no retry delays the first failure is final, so the report comes straight after the
    // stall.
    player = new WebAudioPlayer({ element, scheduler: clock, retryDelaysMs: [] });
    await loaded();
    // A loaded, paused entry needs no data, so a whole minute without progress must not fail it.
    await clock.advance(60_000);
    expect(player.processingState).toBe('ready');

    const reported: PlayerError[] = [];
    player.playbackErrorStream.subscribe((e) => reported.push(e));
    await player.play();
    // Set before the event: the element has data for the current place but not for going on, as
    // when playback runs dry.
    element.readyState = 2;
    element.fire('waiting');
    expect(player.processingState).toBe('buffering');
    await clock.advance(10_000);
    expect(reported).toHaveLength(1);
    expect(player.playing).toBe(false);
    // The entry stays usable after the failure, with its state and its length kept.
    expect([player.processingState, player.duration]).toEqual(['ready', 10_000]);
  });
});

describe('WebAudioPlayer entries that break off while they play', () => {
  /** Entry b plays, 4 s in, when it breaks off in the way of the case. */
  async function brokenAt4s(breakOff: () => Promise<void>) {
    // Filled by the subscription and handed back to the test, which can then go on watching it
    // while the tries run.
    const reported: PlayerError[] = [];
    player.playbackErrorStream.subscribe((e) => reported.push(e));
    await loaded(1);
    await player.play();
    element.currentTime = 4;
    await breakOff();
    return reported;
  }
  const earlyEnd = async () => element.fail(2);
  // The stall is a break that takes time: the wait of 10 s has to run out before the player gives
  // up on the source.
  const stall = async () => {
    element.readyState = 2;
    element.fire('waiting');
    await clock.advance(10_000);
  };
  const undecodable = async () => element.fail(3);

  /** What the listener and the media session see of the player. */
  const seen = () => ({
    playing: player.playing,
    state: player.processingState,
    position: player.position,
    duration: player.duration,
    src: element.src,
  });

  it.each([
    { name: 'the stream ends early', breakOff: earlyEnd },
    { name: 'the stream stalls', breakOff: stall },
    { name: 'the rest cannot be decoded', breakOff: undecodable },
  ])(
    'when $name: tried again from where it got to after 1 s and 3 s, then told once, paused there with its length',
    async ({ breakOff }) => {
      const reported = await brokenAt4s(breakOff);
      const waiting = { playing: true, state: 'buffering', position: 4000, duration: 10_000 };
      // Between two tries the source is gone, but the listener still sees an entry that plays and
      // buffers at 4 s with its length.
      expect(seen()).toEqual({ ...waiting, src: '' });
      for (const wait of [1000, 3000]) {
        // Stops one millisecond short, so that a try made too early shows as well as one made too
        // late.
        await clock.advance(wait - 1);
        expect(seen()).toEqual({ ...waiting, src: '' });
        await clock.advance(1);
        expect(seen()).toEqual({ ...waiting, state: 'loading', src: '/media/b.mp3' });
        element.loadMetadata(10);
        // Assigning the source put the time back to 0, so the player must move it to 4 s again
        // once the metadata is in.
        expect(element.currentTime).toBe(4);
        expect(reported).toEqual([]);
        // Breaks the try just made. After the second turn both delays are used up, and only then
        // is the error reported.
        await breakOff();
      }
      expect(reported).toMatchObject([{ name: 'PlayerError', index: 1 }]);
      expect(seen()).toEqual({
        playing: false,
        state: 'ready',
        position: 4000,
        duration: 10_000,
        src: '',
      });
      // Far longer than either delay, to show that no further try is waiting.
      await clock.advance(60_000);
      expect(element.src).toBe('');
    },
  );

  it('plays on from there when a try gets through, and a break well past it has its tries again', async () => {
    const reported = await brokenAt4s(earlyEnd);
    await clock.advance(1000);
    element.loadMetadata(10);
    element.fire('playing');
    expect(seen()).toMatchObject({ playing: true, state: 'ready', position: 4000 });
    // Playback got 3 s beyond the first break, so the tries start over: this break gets its 1 s
    // and its 3 s again.
    element.currentTime = 7;
    element.fail(2);
    await clock.advance(1000);
    element.loadMetadata(10);
    element.fail(2);
    await clock.advance(3000);
    expect(element.src).toBe('/media/b.mp3');
    // The new source begins at 0, and the place is restored when its metadata comes.
    expect(element.currentTime).toBe(0);
    element.loadMetadata(10);
    expect(element.currentTime).toBe(7);
    expect(reported).toEqual([]);
  });

  it('counts a try that fails before its metadata, and plays it again on play, at a place sought meanwhile', async () => {
    const reported = await brokenAt4s(earlyEnd);
    await clock.advance(1000);
    // Fails before any metadata, which still uses up a try: the next comes after 3 s and its
    // failure is the one reported.
    element.fail(2);
    await clock.advance(3000);
    element.fail(4);
    expect(reported).toHaveLength(1);
    expect(seen()).toMatchObject({ playing: false, state: 'ready', duration: 10_000 });
    // No source is loaded now, so the seek changes the player's position and nothing is fetched
    // until play.
    await player.seek(6000);
    expect(seen()).toMatchObject({ state: 'ready', position: 6000, src: '' });

    await player.play();
    expect(seen()).toMatchObject({ playing: true, state: 'loading', src: '/media/b.mp3' });
    element.loadMetadata(10);
    expect(element.currentTime).toBe(6);
    expect(element.paused).toBe(false);
    // The listener's play has tries of its own.
    element.fail(2);
    expect(reported).toHaveLength(1);
    expect(seen()).toMatchObject({ playing: true, state: 'buffering', position: 6000 });
  });

  it('waits for play when paused before a try, and is gone on a stop or another entry', async () => {
    await brokenAt4s(earlyEnd);
    // Cancels the waiting try. The 10 s that follow would cover both delays, yet no source may be
    // assigned.
    await player.pause();
    expect(seen()).toMatchObject({ playing: false, state: 'ready', position: 4000 });
    await clock.advance(10_000);
    expect(element.src).toBe('');
    await player.play();
    expect(element.src).toBe('/media/b.mp3');

    element.loadMetadata(10);
    // Breaks off again just before the skip, so that a try for entry b is waiting when the player
    // moves on to c.
    element.fail(2);
    await player.seekToNext();
    expect([player.currentIndex, element.src, player.duration]).toEqual([2, '/media/c.mp3', null]);
    element.loadMetadata(10);
    await clock.advance(10_000);
    // A try left over from entry b would have put its source back here.
    expect(element.src).toBe('/media/c.mp3');
    element.fail(2);
    await player.stop();
    expect(seen()).toMatchObject({ playing: false, state: 'idle', duration: null });
    await clock.advance(10_000);
    expect(element.src).toBe('');
  });

  it('touches an entry that broke off once, and keeps it once a try plays it to its end', async () => {
    const store = new FakeLessonStore();
    player = new WebAudioPlayer({ element, scheduler: clock, lessonStore: store });
    await brokenAt4s(async () => {
      // Fired before the break, so the touch belongs to the first attempt, and the "playing" event
      // of the retry must not repeat it.
      element.fire('playing');
      element.fail(2);
    });
    await clock.advance(1000);
    element.loadMetadata(10);
    element.fire('playing');
    element.end();
    expect(store.calls).toEqual([
      ['touch', '/media/b.mp3'],
      ['keep', '/media/b.mp3'],
    ]);
  });
});

describe('WebAudioPlayer playback', () => {
  it('keeps the speed on the next entry, whose load resets the element rate', async () => {
    await loaded();
    await player.setSpeed(1.5);
    await player.seekToNext();
    expect(element.src).toBe('/media/b.mp3');
    expect(element.playbackRate).toBe(1.5);
    // The default rate has to match too, because the next source copies it.
    expect(element.defaultPlaybackRate).toBe(1.5);
  });

  it('moves on when an entry ends and completes at the end of the list', async () => {
    await loaded(1);
    await player.play();
    element.end();
    // The end of b loads c in the same call, with the player still playing throughout.
    expect(element.src).toBe('/media/c.mp3');
    expect(player.currentIndex).toBe(2);
    expect(player.playing).toBe(true);
    expect(element.paused).toBe(false);
    element.loadMetadata(10);
    element.end();
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(false);
    expect(player.position).toBe(10_000);
  });

  it('wraps at the end of the list with loop all', async () => {
    await loaded(2);
    await player.setLoopMode('all');
    await player.play();
    element.end();
    expect(player.currentIndex).toBe(0);
    expect(player.processingState).toBe('loading');
  });

  it('leaves skips past an end undone with loop off, and moves back with loop one', async () => {
    await loaded(2);
    element.currentTime = 5;
    await player.seekToNext();
    // There is no entry to skip to, so the time stays as it is too: the skip does not restart the
    // entry.
    expect([player.currentIndex, element.currentTime]).toEqual([2, 5]);
    await player.setLoopMode('one');
    // Loop one is handed to the element's own loop, and it has to hold for the next source as
    // well.
    expect(element.loop).toBe(true);
    await player.seekToPrevious();
    expect([player.currentIndex, element.src, element.loop]).toEqual([1, '/media/b.mp3', true]);
  });

  it('stays on a paused entry sought to its end, though the element tells "ended" on the next seek there', async () => {
    const store = new FakeLessonStore();
    player = new WebAudioPlayer({ element, scheduler: clock, lessonStore: store });
    await loaded(0);
    await player.play();
    await player.pause();
    for (let i = 0; i < 2; i++) {
      await player.seek(10_000);
      // As Chromium does from the second seek on: the element sits at its end, paused.
      element.ended = i > 0;
      element.fire('seeking', 'seeked', ...(element.ended ? ['ended'] : []));
    }
    await clock.advance(1000);
    expect([player.currentIndex, element.src, player.playing]).toEqual([0, '/media/a.mp3', false]);
    expect([player.processingState, player.position]).toEqual(['ready', 10_000]);
    // No "playing" event was fired, so there is no touch, and reaching the end by a seek does not
    // count as having played the entry.
    expect(store.calls).toEqual([]);
  });

  it('updates the position every 200 ms while playing, and on every seek', async () => {
    await loaded();
    const positions: number[] = [];
    player.positionStream.subscribe((p) => positions.push(p));
    await player.play();
    element.currentTime = 0.2;
    await clock.advance(200);
    element.currentTime = 0.4;
    await clock.advance(200);
    await player.pause();
    element.currentTime = 0.6;
    await clock.advance(1_000);
    await player.seek(3000);
    await player.seek(3000);
    // The stream starts with 0, two ticks give 200 and 400, and the pause tells 400 once more. The
    // change to 600 goes unseen because the ticks have stopped, while both seeks publish 3000
    // though the second moves nothing.
    expect(positions).toEqual([0, 200, 400, 400, 3000, 3000]);
  });

  it('seeks within the entry, clamped to its length', async () => {
    await loaded();
    await player.seek(25_000);
    expect(element.currentTime).toBe(10);
    await player.seek(-5);
    expect(element.currentTime).toBe(0);
  });

  it('plays once a pending load is done when play came first', async () => {
    const load = player.setAudioSources(sources, { initialIndex: 0, lazyPreparation: true });
    // The element has no metadata yet, so the wish to play must outlast the load.
    await player.play();
    expect(player.playing).toBe(true);
    element.loadMetadata(10);
    await load;
    expect(element.paused).toBe(false);
  });
});

describe('WebAudioPlayer lesson store', () => {
  it('touches an entry once when it starts playing and keeps each one played to its end', async () => {
    const store = new FakeLessonStore();
    player = new WebAudioPlayer({ element, scheduler: clock, lessonStore: store });
    await loaded(1);
    await player.play();
    // A break for data in the middle fires "playing" twice, yet the entry is touched once.
    element.fire('playing', 'waiting', 'playing');
    element.end();
    element.loadMetadata(10);
    element.fire('playing');
    element.end();
    expect(store.calls).toEqual([
      ['touch', '/media/b.mp3'],
      ['keep', '/media/b.mp3'],
      ['touch', '/media/c.mp3'],
      ['keep', '/media/c.mp3'],
    ]);
  });

  it('keeps no entry that was skipped, stopped or failed before its end', async () => {
    const store = new FakeLessonStore();
    player = new WebAudioPlayer({ element, scheduler: clock, lessonStore: store });
    await loaded(0);
    await player.play();
    element.fire('playing');
    await player.seekToNext();
    // Entry b fails before it ever plays, so it is neither touched nor kept.
    element.fail(2);
    await player.stop();
    expect(store.calls).toEqual([['touch', '/media/a.mp3']]);
  });
});

describe('WebAudioPlayer pauses', () => {
  it('stays playing when pause and play come in one task', async () => {
    await loaded();
    await player.play();
    const playing: boolean[] = [];
    player.playingStream.subscribe((p) => playing.push(p));
    const positions: number[] = [];
    player.positionStream.subscribe((p) => positions.push(p));
    // The element's "pause" event comes in a later task, when the player is playing again. Taken
    // at face value it would stop the player.
    void player.pause();
    void player.play();
    await clock.advance(0);
    element.currentTime = 0.2;
    await clock.advance(200);
    expect(playing).toEqual([true, false, true]);
    expect([player.playing, element.paused]).toEqual([true, false]);
    // The position ticks must have survived the pause as well: one is due 200 ms after play.
    expect(positions.at(-1)).toBe(200);
  });

  it('takes a pause the browser made on its own as a pause', async () => {
    await loaded();
    await player.play();
    const playing: boolean[] = [];
    player.playingStream.subscribe((p) => playing.push(p));
    // Another app took the audio.
    element.pause();
    // Runs the task in which the element fires its "pause" event; until then the player has heard
    // nothing.
    await clock.advance(0);
    expect(playing).toEqual([true, false]);
    expect(player.processingState).toBe('ready');
  });
});

describe('WebAudioPlayer list changes', () => {
  it('skips in the shuffle order only while shuffle is on', async () => {
    // With 0.5 the shuffle of [0, 1, 2] swaps places 2 and 1, since floor(0.5 * 3) = 1, and then
    // leaves place 1 where it is: [0, 2, 1].
    player = new WebAudioPlayer({ element, scheduler: clock, random: () => 0.5 });
    await loaded(0);
    await player.setShuffleModeEnabled(true);
    expect(player.shuffleIndices).toEqual([0, 2, 1]);
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    await player.setShuffleModeEnabled(false);
    await player.seekToPrevious();
    // In list order entry 1 comes before entry 2; in the shuffle order it would have been entry 0.
    expect(player.currentIndex).toBe(1);
  });

  it('gives the shuffle order only while shuffle is on, the current entry first', async () => {
    await loaded(1);
    expect(player.shuffleIndices).toBeNull();
    await player.setShuffleModeEnabled(true);
    await player.shuffle();
    expect(player.shuffleIndices?.[0]).toBe(1);
    // This player is given no random source, so the test fixes the leading entry and compares the
    // rest as a sorted set.
    expect([...(player.shuffleIndices ?? [])].sort()).toEqual([0, 1, 2]);
  });
});

describe('WebAudioPlayer stop and dispose', () => {
  it('stops into idle and loads the entry again on play', async () => {
    await loaded();
    element.currentTime = 4;
    await player.stop();
    expect(player.processingState).toBe('idle');
    expect(element.src).toBe('');
    // The position outlives the source, so that play can load the entry again and go back to 4 s.
    expect(player.position).toBe(4000);
    await player.play();
    expect(element.src).toBe('/media/a.mp3');
    element.loadMetadata(10);
    expect(element.currentTime).toBe(4);
  });

  it('releases the element, removes its listeners, leaves no timer and ignores later commands', async () => {
    await loaded();
    let completed = 0;
    player.positionStream.subscribe({ complete: () => completed++ });
    player.playbackEventStream.subscribe({ complete: () => completed++ });
    await player.play();
    element.fire('waiting');
    await player.dispose();
    // Read after dispose, so a listener added anywhere in the player without being removed fails
    // this test.
    expect(element.listeners).toBe(0);
    // The element's own pause event is due at once; the stall wait and the ticker must be gone.
    await clock.advance(0);
    expect(clock.pendingTimers).toBe(0);
    expect(element.src).toBe('');
    // Both streams complete, and once each: a second completion would not be counted by a
    // subscriber that has ended.
    expect(completed).toBe(2);
    const plays = element.plays;
    await player.play();
    await player.seek(1000, 2);
    await expect(
      player.setAudioSources(sources, { initialIndex: 0, lazyPreparation: true }),
    ).resolves.toBeNull();
    expect(element.plays).toBe(plays);
    expect(element.src).toBe('');
  });
});

/** An element whose time runs on the test's clock while it plays, at its rate. */
class RunningElement extends FakeElement {
  /**
   * The media time in seconds at clock time `since`. While running, the current time is this plus
   * the elapsed time at the rate: 500 ms at 1.5 adds 0.75 s.
   */
  private base = 0;
  private since = 0;
  private running = false;
  readonly cues: Array<{ end: number; cue: StopCue }> = [];
  pauses = 0;

  constructor(private readonly time: ManualScheduler) {
    super(time);
    // Defined on the instance, because the parent class makes `currentTime` and `paused` own
    // fields, which would hide accessors placed on this class's prototype.
    Object.defineProperty(this, 'currentTime', {
      get: () =>
        this.base + (this.running ? ((this.time.now() - this.since) * this.rate) / 1000 : 0),
      set: (seconds: number) => {
        this.base = seconds;
        // Elapsed time counts from the new place; without this a seek would also add what had run
        // before it.
        this.since = this.time.now();
      },
    });
    Object.defineProperty(this, 'paused', {
      get: () => !this.running,
      set: (paused: boolean) => {
        if (paused === !this.running) return;
        // Must come before `since` and `running` change, as the getter uses both: done later, the
        // stretch just played would be lost.
        this.base = this.currentTime;
        this.since = this.time.now();
        this.running = !paused;
        if (paused) this.pauses++;
      },
    });
  }

  private get rate() {
    // The rate applies to the whole stretch since `since`, so a test sets the speed before time
    // runs on, not in the middle.
    return this.playbackRate;
  }

  addTextTrack(): StopCueTrack {
    return {
      mode: 'disabled',
      // Keeps the end beside the cue, because the StopCue type does not carry it and the tests
      // compare it.
      addCue: (cue) => this.cues.push({ end: (cue as StopCue & { end: number }).end, cue }),
      removeCue: (cue) =>
        this.cues.splice(
          this.cues.findIndex((c) => c.cue === cue),
          1,
        ),
    };
  }

  /** As the media pipeline does for a cue that pauses on exit: it pauses, then tells. */
  leaveCue(): void {
    const [{ end, cue }] = this.cues;
    // Lands 4 ms past the end, as a real pipeline overshoots a little. The time is set before the
    // pause, which freezes whatever the clock gives.
    this.currentTime = end + 0.004;
    this.paused = true;
    this.fire('pause');
    cue.onexit?.(new Event('exit'));
  }
}

describe('WebAudioPlayer stop points', () => {
  let running: RunningElement;
  let stops: StopReached[];
  // A plain object is enough: the player fills in `pauseOnExit` and `onexit`, and leaveCue plays
  // the browser's part.
  const cueFactory = (start: number, end: number) =>
    ({ start, end, pauseOnExit: false, onexit: null }) as StopCue;

  // Starts entry 0, 10 s long, playing from `position` on a running element. The cue factory is
  // null unless asked for, which leaves the stop to the timer.
  async function playingAt(position: number, { cues = false, speed = 1 } = {}) {
    running = new RunningElement(clock);
    player = new WebAudioPlayer({
      element: running,
      scheduler: clock,
      stopCues: cues ? cueFactory : null,
    });
    stops = [];
    player.stopStream.subscribe((s) => stops.push(s));
    const load = player.setAudioSources(sources, { initialIndex: 0, lazyPreparation: true });
    running.loadMetadata(10);
    await load;
    await player.setSpeed(speed);
    await player.seek(position);
    await player.play();
  }

  it.each([0.75, 1, 1.5])(
    'at %s x, pause there on the timer, which the speed plans, not after the next tick',
    async (speed) => {
      await playingAt(2000, { speed });
      const playing: boolean[] = [];
      player.playingStream.subscribe((p) => playing.push(p));
      player.setStopPoint({ at: 3000, then: { kind: 'pause' } });
      // From 2000 to 3000 takes 1000 / speed ms of clock time, about 667 at 1.5. Nothing may stop
      // 50 ms before that, and the stop must have come 50 ms after it.
      await clock.advance(1000 / speed - 50);
      expect(stops).toEqual([]);
      await clock.advance(100);
      expect(stops).toHaveLength(1);
      const landed = stops[0].landedAt;
      expect(landed).toBeGreaterThanOrEqual(3000);
      // Position ticks come every 200 ms, so a stop that waited for the next tick could land much
      // further past the point.
      expect(landed).toBeLessThan(3020);
      expect([running.paused, player.playing, playing]).toEqual([true, false, [true, false]]);
      expect(player.position).toBe(Math.round(landed));
    },
  );

  it('plays the stretch again from its start on a jump, each time, and stays playing', async () => {
    await playingAt(2000);
    const playing: boolean[] = [];
    player.playingStream.subscribe((p) => playing.push(p));
    player.setStopPoint({ at: 3000, then: { kind: 'jump', to: 2500 } });
    // The first run from 2000 takes 1000 ms and two repeats from 2500 take 500 each; the last 10
    // ms leave room for timers rounded up.
    await clock.advance(1000 + 500 + 500 + 10);
    expect(stops.map((s) => Math.round(s.landedAt))).toEqual([3000, 3000, 3000]);
    expect(player.playing).toBe(true);
    expect(running.paused).toBe(false);
    // The jump is not seen as a pause and a play: subscribers get the starting value and nothing
    // more.
    expect(playing).toEqual([true]);
    expect(player.position).toBeGreaterThanOrEqual(2500);
    expect(player.position).toBeLessThan(3000);
  });

  it('does not stop a seek across it, nor playback after it; a seek back before it stops again', async () => {
    await playingAt(1000);
    player.setStopPoint({ at: 3000, then: { kind: 'pause' } });
    // Seeking past the point disarms it, so playing on from 4000 to 6000 tells nothing.
    await player.seek(4000);
    await clock.advance(2000);
    expect([stops, player.playing]).toEqual([[], true]);
    await player.seek(2500);
    // The seek back to 2500 arms the point again, 500 ms ahead, and 600 ms go past it.
    await clock.advance(600);
    expect(stops).toHaveLength(1);
    expect(player.playing).toBe(false);
  });

  it('waits through a pause before it, and plans again at a new speed', async () => {
    await playingAt(1000);
    player.setStopPoint({ at: 3000, then: { kind: 'pause' } });
    await clock.advance(500);
    await player.pause();
    await clock.advance(5000);
    expect(stops).toEqual([]);
    await player.play();
    await player.setSpeed(2);
    // Playback stood at 1500, which leaves 1500 ms of the entry; at speed 2 that is 750 ms of
    // clock time, checked 20 ms either side.
    await clock.advance(1500 / 2 - 20);
    expect(stops).toEqual([]);
    await clock.advance(40);
    expect(stops).toHaveLength(1);
  });

  it('is gone with the entry: another entry, a stop, or cleared', async () => {
    await playingAt(1000);
    player.setStopPoint({ at: 3000, then: { kind: 'pause' } });
    await player.seekToNext();
    running.loadMetadata(10);
    await player.play();
    // Entry b runs from its start past 3000, where the point of the entry before would have
    // stopped it.
    await clock.advance(5000);
    player.setStopPoint({ at: 7000, then: { kind: 'pause' } });
    player.setStopPoint(null);
    await clock.advance(5000);
    expect(stops).toEqual([]);
    // The player is still playing, so the position ticks keep one timer; a stop timer left behind
    // would make two.
    expect(clock.pendingTimers).toBe(1);
  });

  it('takes the pause its cue makes as the stop, not as a pause by the browser', async () => {
    await playingAt(2000, { cues: true });
    player.setStopPoint({ at: 2600, then: { kind: 'jump', to: 2000 } });
    // The cue ends at the point, in seconds, and is set to pause the element as playback leaves
    // it.
    expect(running.cues.map((c) => [c.end, c.cue.pauseOnExit])).toEqual([[2.6, true]]);
    running.leaveCue();
    await clock.advance(0);
    // Both the "pause" event and the cue's exit lead to a check of the point, yet the stop is told
    // once.
    expect(stops.map((s) => s.landedAt)).toEqual([2604]);
    // The cue paused it; the jump plays it again at once.
    expect([player.playing, running.paused, player.position]).toEqual([true, false, 2000]);
    player.setStopPoint({ at: 2800, then: { kind: 'pause' } });
    // The old cue has been taken out before the new one went in; otherwise 2.6 would still pause
    // playback.
    expect(running.cues.map((c) => c.end)).toEqual([2.8]);
    running.leaveCue();
    await clock.advance(0);
    expect(stops).toHaveLength(2);
    expect([player.playing, running.paused]).toEqual([false, true]);
  });
});
