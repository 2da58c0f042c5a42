/*
 * Registers one shared set of vitest cases against whichever audio player the caller's factory
 * builds. Before each case the factory gets a fresh manual clock and returns a player with a
 * driver, so no player state carries over between cases. A case first loads a list, then commands
 * the player through its port or plays an entry to its end through the driver. It then lets clock
 * and loads settle, since an entry change may still be loading when the command's promise
 * resolves. Most checks compare one snapshot that joins what the player reports with what the
 * driver says is really loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AudioPlayer, AudioSource, LoopMode, Millis } from '../audio_player/audio_player';
import { ManualScheduler } from './manual_scheduler';

/** Every entry of the contract's list lasts this long. */
export const contractEntryLength: Millis = 10_000;

/** What a case needs to make happen in a player that it cannot command through the port. */
export interface AudioPlayerDriver {
  /** Whatever entry the player has asked for finishes loading; nothing when none is asked for. */
  loadCurrent(): Promise<void>;
  /** The current entry plays to its end. */
  endCurrent(): Promise<void>;
  /** The URI of the entry the player holds ready to play, or null when it holds none. */
  loadedUri(): string | null;
}

/**
 * Both halves must come from the same `make` call: the driver has to steer the media of exactly
 * this player, or loads would never finish for it.
 */
export interface ContractSubject {
  readonly player: AudioPlayer<string>;
  readonly driver: AudioPlayerDriver;
}

/**
 * The indices in the case tables below refer to this list unless a case passes its own: 0 is 'a',
 * 1 is 'b', 2 is 'c'.
 */
const names = ['a', 'b', 'c'];
const uriOf = (name: string) => `/media/${name}.mp3`;
/**
 * Tag and URI both derive from the name, so a check can tell which entry is listed as current and,
 * separately, which one is loaded.
 */
const sourcesOf = (list: readonly string[]): AudioSource<string>[] =>
  list.map((name) => ({ uri: uriOf(name), tag: name }));

/**
 * How every audio player moves through its list: play order with and without
 * shuffle, removals, seeks into other entries and the end of the list.
 */
export function audioPlayerContract(
  name: string,
  make: (clock: ManualScheduler) => ContractSubject,
): void {
  // Assigned anew in `beforeEach`. The describe bodies run while tests are being collected, so
  // these may be read only inside a case or a helper called from one.
  let clock: ManualScheduler;
  let player: AudioPlayer<string>;
  let driver: AudioPlayerDriver;

  beforeEach(() => {
    clock = new ManualScheduler();
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ player, driver } = make(clock));
  });

  /** Lets the player's and the media's own tasks run, and any load it began finish. */
  async function settle(): Promise<void> {
    // The order matters: the first pass lets a load be asked for, the driver then finishes it, and
    // the second pass runs what the finished load set off.
    await clock.advance(0);
    await driver.loadCurrent();
    await clock.advance(0);
  }

  async function loadedAt(index: number, list: readonly string[] = names): Promise<void> {
    // Not awaited yet, because the promise may settle only once the entry is loaded, and that
    // happens through the driver below. Awaiting here first could hang the case.
    const load = player.setAudioSources(sourcesOf(list), {
      initialIndex: index,
      lazyPreparation: true,
    });
    await driver.loadCurrent();
    await load;
    await clock.advance(0);
  }

  // Index and tag come from the player, the URI from the driver, so a player that moves its index
  // without loading the entry is caught. The tag is null both without a current index and when the
  // index lies outside the sequence.
  function current() {
    const index = player.currentIndex;
    return {
      index,
      tag: index === null ? null : (player.sequence[index]?.tag ?? null),
      uri: driver.loadedUri(),
      position: player.position,
    };
  }

  describe(`${name}: play order`, () => {
    // Columns: title, start index, command, loop mode, expected index, expected position. A
    // position of 4000 means the command left the entry untouched, 0 that an entry was started
    // from its beginning.
    it.each<[string, number, 'next' | 'previous', LoopMode, number, Millis]>([
      ['next in the middle', 1, 'next', 'off', 2, 0],
      ['previous in the middle', 1, 'previous', 'off', 0, 0],
      ['next from the last, loop off, stays', 2, 'next', 'off', 2, 4000],
      ['previous from the first, loop off, stays', 0, 'previous', 'off', 0, 4000],
      ['next from the last, loop all, wraps', 2, 'next', 'all', 0, 0],
      ['previous from the first, loop all, wraps', 0, 'previous', 'all', 2, 0],
      // Loop one repeats an entry at its end; the listener's skip still leaves it.
      ['next with loop one moves on', 1, 'next', 'one', 2, 0],
      ['previous with loop one moves back', 1, 'previous', 'one', 0, 0],
      ['next from the last, loop one, stays', 2, 'next', 'one', 2, 4000],
    ])('without shuffle: %s', async (_, start, command, loop, expected, position) => {
      await loadedAt(start);
      // Moves off the start so that staying put (4000) can be told from reloading the same entry
      // (0).
      await player.seek(4000);
      await player.setLoopMode(loop);
      await (command === 'next' ? player.seekToNext() : player.seekToPrevious());
      await settle();
      expect(current()).toEqual({
        index: expected,
        tag: names[expected],
        uri: uriOf(names[expected]),
        position,
      });
      expect(player.shuffleIndices).toBeNull();
    });

    // Positions in the shuffle order, which each player makes its own way.
    it.each<[string, number, 'next' | 'previous', LoopMode, number]>([
      ['next goes to the following entry of the order', 0, 'next', 'off', 1],
      ['previous goes to the one before in the order', 2, 'previous', 'off', 1],
      ['next from the last of the order, loop off, stays', 2, 'next', 'off', 2],
      ['next from the last of the order, loop all, wraps', 2, 'next', 'all', 0],
      ['previous from the first of the order, loop all, wraps', 0, 'previous', 'all', 2],
      ['next with loop one goes to the following entry of the order', 1, 'next', 'one', 2],
    ])('with shuffle: %s', async (_, start, command, loop, expected) => {
      await loadedAt(1);
      await player.shuffle();
      await player.setShuffleModeEnabled(true);
      // A missing order becomes an empty list, which the next check rejects.
      const order = player.shuffleIndices ?? [];
      expect([...order].sort()).toEqual([0, 1, 2]);
      // `start` counts within the shuffle order, not the list. With an order of [2, 1, 0], start 0
      // seeks to list index 2, and 'next' must then land on order[1], which is index 1.
      await player.seek(0, order[start]);
      await settle();
      await player.setLoopMode(loop);
      await (command === 'next' ? player.seekToNext() : player.seekToPrevious());
      await settle();
      expect(current()).toMatchObject({
        index: order[expected],
        uri: uriOf(names[order[expected]]),
      });
      // Skipping, wrapping around included, must not draw a new order.
      expect(player.shuffleIndices).toEqual(order);
    });

    it('follows the list order again once shuffle is off', async () => {
      await loadedAt(1);
      await player.shuffle();
      await player.setShuffleModeEnabled(true);
      await player.setShuffleModeEnabled(false);
      expect([player.shuffleModeEnabled, player.shuffleIndices]).toEqual([false, null]);
      await player.seekToNext();
      await settle();
      // The start at 1 makes the two orders distinguishable: a player still following a reversed
      // order [2, 1, 0] would go to 0 here, while list order gives 2.
      expect(current()).toMatchObject({ index: 2, uri: uriOf('c') });
    });
  });

  describe(`${name}: entries passed over`, () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    // Columns: title, start index, move, tags passed over, expected index, whether it still plays.
    // From 1 with 'c' passed over, index 2 is left out and the move lands on 3.
    it.each<[string, number, 'next' | 'previous' | 'end', string[], number, boolean]>([
      ['next over the one after', 1, 'next', ['c'], 3, true],
      ['previous over the two before', 3, 'previous', ['b', 'c'], 0, true],
      ['the end of an entry, over the one after', 1, 'end', ['c'], 3, true],
      // Nothing to go to: a skip stays where it is, and the end completes the list.
      ['next with every later one passed over', 2, 'next', ['d', 'e'], 2, true],
      ['the end with every later one passed over', 2, 'end', ['d', 'e'], 2, false],
    ])('%s', async (_, start, move, passed, expected, playing) => {
      await loadedAt(start, five);
      const asked: string[] = [];
      player.setPassOver((source) => {
        asked.push(source.tag);
        return passed.includes(source.tag);
      });
      await player.play();
      await player.seek(4000);
      if (move === 'end') await driver.endCurrent();
      else await (move === 'next' ? player.seekToNext() : player.seekToPrevious());
      await settle();
      expect(current()).toMatchObject({ index: expected, uri: uriOf(five[expected]) });
      expect(player.playing).toBe(playing);
      // Shows that the player consulted the test, which matters most where the expected index
      // equals the start.
      expect(asked.length).toBeGreaterThan(0);
      if (!playing) expect(player.processingState).toBe('completed');
    });

    // Passing over applies to relative moves only: an explicit index still reaches 'b'. After the
    // test is cleared, next from 0 must land on 1, where with the test still set it would go on to
    // 2.
    it('none once the test is taken away, and a seek into one still loads it', async () => {
      await loadedAt(0);
      player.setPassOver((source) => source.tag === 'b');
      await player.seek(0, 1);
      await settle();
      expect(current()).toMatchObject({ index: 1, uri: uriOf('b') });
      await player.seekToPrevious();
      await settle();
      player.setPassOver(null);
      await player.seekToNext();
      await settle();
      expect(current()).toMatchObject({ index: 1, uri: uriOf('b') });
    });
  });

  describe(`${name}: removal`, () => {
    // Columns: title, start index, removed index, index and tag afterwards, indices told on the
    // stream, position. Removing 'b' while it is current puts 'c' at index 1, and 1 must be told
    // although the number is unchanged, because the entry behind it is another one.
    it.each<[string, number, number, number, string, Array<number | null>, Millis]>([
      ['before the current entry', 1, 0, 0, 'b', [0], 4000],
      ['of the current entry: the next one takes its place', 1, 1, 1, 'c', [1], 0],
      ['of the current last entry: the one before takes its place', 2, 2, 1, 'b', [1], 0],
      ['after the current entry', 1, 2, 1, 'b', [], 4000],
      ['outside the list', 1, 3, 1, 'b', [], 4000],
      ['at a negative index', 1, -1, 1, 'b', [], 4000],
    ])('%s', async (_, start, removed, index, tag, told, position) => {
      await loadedAt(start);
      await player.play();
      await player.seek(4000);
      const indices: Array<number | null> = [];
      const subscription = player.currentIndexStream.subscribe((i) => indices.push(i));
      // Drops a value the stream may hand over on subscribing, so only what the removal itself
      // causes is compared.
      indices.length = 0;
      await player.removeSourceAt(removed);
      await settle();
      subscription.unsubscribe();
      const left =
        removed >= 0 && removed < names.length ? names.filter((_, i) => i !== removed) : names;
      expect(player.sequence.map((e) => e.tag)).toEqual(left);
      expect(current()).toEqual({ index, tag, uri: uriOf(tag), position });
      expect(indices).toEqual(told);
      expect([player.playing, player.processingState]).toEqual([true, 'ready']);
    });

    it('of the only entry leaves nothing current and nothing loaded', async () => {
      await loadedAt(0, ['a']);
      await player.removeSourceAt(0);
      await settle();
      expect(current()).toEqual({ index: null, tag: null, uri: null, position: 0 });
      expect([player.sequence, player.processingState, player.duration]).toEqual([
        [],
        'idle',
        null,
      ]);
    });

    // A stopped player holds no media, so the removal may only move the index: 'c' is current at 1
    // while the loaded URI stays null.
    it('of the current entry while stopped makes the next one current without loading it', async () => {
      await loadedAt(1);
      await player.stop();
      await player.removeSourceAt(1);
      await settle();
      expect(current()).toEqual({ index: 1, tag: 'c', uri: null, position: 0 });
      expect(player.processingState).toBe('idle');
    });

    it('renumbers the shuffle order', async () => {
      await loadedAt(1);
      await player.shuffle();
      await player.setShuffleModeEnabled(true);
      const order = player.shuffleIndices ?? [];
      await player.removeSourceAt(0);
      // Each index left was above the removed 0 and drops by one, with the relative order kept:
      // [2, 1, 0] becomes [1, 0].
      expect(player.shuffleIndices).toEqual(order.filter((i) => i !== 0).map((i) => i - 1));
    });
  });

  describe(`${name}: seeks`, () => {
    // Columns: title, position asked, index asked, expected index, expected position. Positions
    // are clamped to the entry, so 25,000 ends at 10,000 and -500 at 0. An index outside the list
    // voids the whole seek, leaving the 1000 set beforehand.
    it.each<[string, number, number | undefined, number, Millis]>([
      ['into another entry', 3000, 2, 2, 3000],
      ['into another entry before its start', -500, 1, 1, 0],
      ['within the entry, given its index', 3000, 0, 0, 3000],
      ['within the entry, past its end', 25_000, undefined, 0, contractEntryLength],
      ['within the entry, before its start', -500, undefined, 0, 0],
      ['to an entry outside the list', 3000, 3, 0, 1000],
      ['to a negative index', 3000, -1, 0, 1000],
    ])('%s', async (_, position, index, expected, at) => {
      await loadedAt(0);
      await player.play();
      await player.seek(1000);
      const positions: Millis[] = [];
      const subscription = player.positionStream.subscribe((p) => positions.push(p));
      await player.seek(position, index);
      await settle();
      subscription.unsubscribe();
      expect(current()).toEqual({
        index: expected,
        tag: names[expected],
        uri: uriOf(names[expected]),
        position: at,
      });
      // The last value told must agree with the player's own position. For an ignored seek this
      // relies on the stream giving its present value to a new subscriber.
      expect(positions.at(-1)).toBe(at);
      expect([player.playing, player.processingState]).toEqual([true, 'ready']);
    });

    // A seek without an index is enough to bring a stopped entry back, at the position asked and
    // without a call to `play`.
    it('loads the entry again when stopped', async () => {
      await loadedAt(1);
      await player.stop();
      await player.seek(2000);
      await settle();
      expect(current()).toEqual({ index: 1, tag: 'b', uri: uriOf('b'), position: 2000 });
      expect(player.processingState).toBe('ready');
    });
  });

  describe(`${name}: volume`, () => {
    it.each<[string, number, number]>([
      ['a value between', 0.4, 0.4],
      ['silent', 0, 0],
      ['above full, taken as full', 1.5, 1],
      ['below silent, taken as silent', -0.2, 0],
      ['not a number, ignored', Number.NaN, 0.7],
    ])('%s, kept on the next entry and after a stop', async (_, asked, expected) => {
      await loadedAt(0);
      expect(player.volume).toBe(1);
      await player.play();
      // A value other than the initial 1 comes first, so that ignoring NaN (0.7 stays) differs
      // from falling back to full volume.
      await player.setVolume(0.7);
      await player.setVolume(asked);
      expect(player.volume).toBe(expected);
      await player.seekToNext();
      await settle();
      await player.stop();
      await player.play();
      await settle();
      expect([player.volume, player.currentIndex, player.playing]).toEqual([expected, 1, true]);
    });
  });

  describe(`${name}: the end of an entry`, () => {
    // Start and expected are places in the play order, not list indices. With shuffle on, loop all
    // and an order of [2, 1, 0], start 2 is list index 0, and its end must lead to place 0, list
    // index 2.
    it.each<[string, boolean, LoopMode, number, number | 'completed']>([
      ['loop off: the next entry plays', false, 'off', 1, 2],
      ['loop off, last entry: the list completes', false, 'off', 2, 'completed'],
      ['loop one: the entry plays again', false, 'one', 2, 2],
      ['loop all, last entry: the first plays', false, 'all', 2, 0],
      ['shuffle, loop off: the next of the order plays', true, 'off', 0, 1],
      ['shuffle, loop off, last of the order: the list completes', true, 'off', 2, 'completed'],
      ['shuffle, loop all, last of the order: the first of the order plays', true, 'all', 2, 0],
    ])('%s', async (_, shuffle, loop, start, expected) => {
      await loadedAt(0);
      await player.shuffle();
      await player.setShuffleModeEnabled(shuffle);
      // With shuffle off there is no shuffle order, so the list order stands in and places equal
      // indices.
      const order = player.shuffleIndices ?? [0, 1, 2];
      await player.seek(0, order[start]);
      await settle();
      await player.setLoopMode(loop);
      await player.play();
      await driver.endCurrent();
      await settle();
      if (expected === 'completed') {
        // On completion the last entry stays current, with the position resting at its full length
        // instead of going back to 0.
        expect(current()).toMatchObject({ index: order[start], position: contractEntryLength });
        expect([player.playing, player.processingState]).toEqual([false, 'completed']);
      } else {
        const index = order[expected];
        expect(current()).toEqual({
          index,
          tag: names[index],
          uri: uriOf(names[index]),
          position: 0,
        });
        expect([player.playing, player.processingState]).toEqual([true, 'ready']);
      }
    });

    // Playing after completion restarts the entry that ended; it does not go back to the first of
    // the list.
    it('plays the last entry again from its start after the list completed', async () => {
      await loadedAt(2);
      await player.play();
      await driver.endCurrent();
      await settle();
      await player.play();
      await settle();
      expect(current()).toEqual({ index: 2, tag: 'c', uri: uriOf('c'), position: 0 });
      expect([player.playing, player.processingState]).toEqual([true, 'ready']);
    });
  });
}
