/*
 * Checks PhraseMode against a fake player and fake maps, with lesson changes pushed through a
 * BehaviorSubject. Each test builds its own bed, moves the player by seeks or 100 ms steps, and
 * reads the mode's state, the player or the maps' requests. The expected times are worked out from
 * one list of four phrases, so a change to that list changes them too. After setting a map, the
 * tests let microtasks settle before they read the mode; a lesson change is read at once.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import type { Phrase, PhraseMapState } from './phrase_map';
import { PhraseMode } from './phrase_mode';
import type { PhraseModeState } from './phrase_mode_state';
import { FakePhraseMaps } from './testing/fake_phrase_maps';

const phrases: readonly Phrase[] = [
  { startMs: 1000, endMs: 2000 },
  { startMs: 2600, endMs: 4000 },
  { startMs: 4700, endMs: 5200 },
  { startMs: 6000, endMs: 7500 },
];
/**
 * Calls without a list share the same array, which onMap compares by identity; a test that needs a
 * map read afresh has to copy the phrases.
 */
const ready = (list = phrases): PhraseMapState => ({
  status: 'ready',
  map: { phrases: list, source: 'audio', partial: false },
});
const lesson = (id: string) => new MediaItem({ id, title: id });

async function bed(states: Record<string, PhraseMapState> = { a: ready() }) {
  const player = new FakeAudioPlayer<string>();
  await player.setAudioSources(
    ['a', 'b'].map((id) => ({ uri: `/${id}.mp3`, tag: id })),
    { initialIndex: 0, lazyPreparation: true },
  );
  const maps = new FakePhraseMaps(states);
  const current = new BehaviorSubject<MediaItem | null>(lesson('a'));
  // The lesson subject replays 'a' to the constructor, so its map has been looked up, and asked
  // for if unknown, before bed returns.
  const mode = new PhraseMode({ player, maps, lesson: current });
  const seen: PhraseModeState[] = [];
  mode.states.subscribe((s) => seen.push(s));
  /** Plays on in 100 ms steps for `ms`. */
  const playFor = (ms: number) => {
    // Each step starts from the player's position at that moment, so when a loop has jumped back
    // the next step goes on from the loop's start.
    for (let t = 0; t < ms; t += 100) player.advanceTo(player.position + 100);
  };
  return { player, maps, current, mode, seen, playFor };
}

describe('phrase mode follows the map of the lesson playing', () => {
  it.each<[string, PhraseMapState | undefined, string, boolean]>([
    ['not asked for yet: it is asked for', undefined, 'none', true],
    ['being made', { status: 'mapping' }, 'none', false],
    ['ready', ready(), 'ready', false],
    ['refused', { status: 'unavailable' }, 'unavailable', false],
    ['made with no phrase in it', ready([]), 'unavailable', false],
  ])('a map %s', async (_, map, availability, asked) => {
    // An empty record leaves the lesson 'unknown', the one status that makes the mode request a
    // map.
    const { mode, maps } = await bed(map ? { a: map } : {});
    expect(mode.state.availability).toBe(availability);
    expect(mode.state.isOn).toBe(availability === 'ready');
    expect(maps.requested).toEqual(asked ? ['a'] : []);
  });

  it('turns on once the map is ready, at the phrase playing, and off for a lesson without one', async () => {
    const { mode, maps, player, current } = await bed({ a: { status: 'mapping' } });
    // 3000 lies in phrase 1 (2600 to 4000). The seek comes before the map, so the phrase must be
    // found from the player's position when the map arrives, with no new position event.
    await player.seek(3000);
    maps.set('a', ready());
    await settleMicrotasks();
    expect([mode.state.availability, mode.state.current]).toEqual(['ready', 1]);
    current.next(lesson('b'));
    expect([mode.state.lessonId, mode.state.availability]).toEqual(['b', 'none']);
    expect(maps.requested).toEqual(['b']);
  });

  it('tells a new phrase playing once, not every position', async () => {
    const { seen, playFor } = await bed();
    // Drops the states told while the bed was set up. Phrase 0 is already current at position 0,
    // so playing to 5000 tells only phrases 1 and 2, and nothing for the gaps between them.
    seen.length = 0;
    playFor(5000);
    expect(seen.map((s) => s.current)).toEqual([1, 2]);
  });
});

describe('the phrase steps', () => {
  // Landings are 100 ms before a phrase's start: 2600 gives 2500. At 3500, 900 ms into phrase 1,
  // replay stays in that phrase; at 2700, only 100 ms in, it goes to phrase 0 and lands at 900.
  it.each<[string, number, (m: PhraseMode) => Promise<boolean>, number | null]>([
    ['replay late in a phrase: its start', 3500, (m) => m.replay(), 2500],
    ['replay early in a phrase: the one before', 2700, (m) => m.replay(), 900],
    ['next: the next phrase', 3500, (m) => m.step(1), 4600],
    ['previous: the one before', 3500, (m) => m.step(-1), 900],
    ['next from the last phrase: nowhere', 7000, (m) => m.step(1), null],
    ['previous from the first: nowhere', 1500, (m) => m.step(-1), null],
  ])('%s', async (_, from, act, landed) => {
    const { mode, player } = await bed();
    await player.seek(from);
    const moved = await act(mode);
    expect(moved).toBe(landed !== null);
    expect(player.position).toBe(landed ?? from);
  });

  it('do nothing without phrase mode', async () => {
    const { mode, player } = await bed({ a: { status: 'unavailable' } });
    await player.seek(3500);
    expect([await mode.replay(), await mode.step(1), mode.canStep(-1)]).toEqual([
      false,
      false,
      false,
    ]);
    // seekToPhrase returns nothing, so an unmoved position is the only sign that it did nothing.
    await mode.seekToPhrase(0);
    expect(player.position).toBe(3500);
  });
});

describe('the A–B loop', () => {
  it('snaps its edges to phrases, plays the stretch 3 times from its start, then goes on', async () => {
    const { mode, player, playFor, seen } = await bed();
    await player.play();
    // 2480 is 120 ms before the start at 2600, and 4120 below is 120 ms after the end at 4000;
    // both snap to those edges.
    await player.seek(2480);
    mode.loopFrom();
    expect(mode.state.loop).toEqual({ kind: 'marked', fromMs: 2600 });
    await player.seek(4120);
    seen.length = 0;
    mode.loopTo();
    expect(mode.state.loop).toEqual({ kind: 'looping', fromMs: 2600, toMs: 4000, pass: 1 });
    expect(player.position).toBe(2600);
    // Three passes of 1400 ms, then 300 ms more to carry the player beyond the loop's end.
    playFor(3 * 1400 + 300);
    expect(seen.map((s) => s.loop)).toEqual([
      { kind: 'looping', fromMs: 2600, toMs: 4000, pass: 1 },
      { kind: 'looping', fromMs: 2600, toMs: 4000, pass: 2 },
      { kind: 'looping', fromMs: 2600, toMs: 4000, pass: 3 },
      { kind: 'none' },
    ]);
    expect(player.position).toBeGreaterThan(4000);
    // A stop point left behind would still act on the lesson after the loop is done.
    expect(player.stopPoint).toBeNull();
  });

  // The last column counts stops at the loop's end. The stretch is 1000 ms long, so 10,000 ms of
  // play reaches the end 10 times when looping until stopped; a single pass runs through without
  // stopping.
  it.each([
    ['until stopped, goes back at every end until cleared', 'untilStopped', 10],
    ['once, plays it once and on', 1, 0],
  ] as const)('%s', async (_, times, jumps) => {
    const { mode, player, playFor } = await bed();
    await player.play();
    mode.setLoopTimes(times);
    await player.seek(1000);
    mode.loopFrom();
    await player.seek(2000);
    mode.loopTo();
    let played = 0;
    player.stopStream.subscribe(() => played++);
    playFor(10_000);
    expect(played).toBe(jumps);
    mode.clearLoop();
    // Until stopped, the tenth jump leaves the player at 1000, so 2000 ms more passes the old end
    // at 2000 only if the loop is really cleared.
    playFor(2000);
    expect(player.position).toBeGreaterThan(2000);
  });

  it('takes a new count while it plays, counting the times already played', async () => {
    const { mode, player, playFor } = await bed();
    await player.play();
    mode.setLoopTimes('untilStopped');
    await player.seek(6000);
    mode.loopFrom();
    await player.seek(7500);
    mode.loopTo();
    // Four whole passes of 1500 ms and 100 ms of the fifth.
    playFor(4 * 1500 + 100);
    expect(mode.state.loop).toMatchObject({ kind: 'looping', pass: 5 });
    // The fifth pass is under way, so it becomes the last: the next 1500 ms reach its end and the
    // loop is gone. Counting afresh from here would leave it looping.
    mode.setLoopTimes(5);
    playFor(1500);
    expect(mode.state.loop).toEqual({ kind: 'none' });
    expect(mode.state.loopTimes).toBe(5);
  });

  it('takes "Loop to here" before the mark as the start, and one too short not at all', async () => {
    const { mode, player } = await bed();
    await player.seek(5300);
    mode.loopFrom();
    // Both 5300 and 5100 snap to the phrase end at 5200, which makes a stretch of 0 ms, under
    // shortestLoopMs; the mark stays for another try.
    await player.seek(5100);
    mode.loopTo();
    expect(mode.state.loop).toEqual({ kind: 'marked', fromMs: 5200 });
    // 3000 is 400 ms from the nearest edge and is kept as it is. Being before the mark, it becomes
    // the start and 5200 the end.
    await player.seek(3000);
    mode.loopTo();
    expect(mode.state.loop).toEqual({ kind: 'looping', fromMs: 3000, toMs: 5200, pass: 1 });
  });

  it('ends with the lesson, and is not offered without phrase mode', async () => {
    const { mode, player, current, maps } = await bed({ a: ready(), b: { status: 'unavailable' } });
    await player.seek(1000);
    mode.loopFrom();
    await player.seek(2000);
    mode.loopTo();
    current.next(lesson('b'));
    expect(mode.state.loop).toEqual({ kind: 'none' });
    // Phrase mode is off for 'b', so no mark is set until its map is ready.
    mode.loopFrom();
    expect(mode.state.loop).toEqual({ kind: 'none' });
    maps.set('b', ready());
    await settleMicrotasks();
    mode.loopFrom();
    expect(mode.state.loop.kind).toBe('marked');
  });
});

describe('the maps read', () => {
  it('are those of a screen opened since, whose map of the lesson playing is asked for', async () => {
    const { mode, maps } = await bed({ a: ready() });
    await maps.close();
    const later = new FakePhraseMaps();
    mode.setMaps(later);
    expect(later.requested).toEqual(['a']);
    // Unlike 'unknown' or 'mapping', a refusal is a finished answer, so it ends the phrases kept
    // from the earlier maps.
    later.set('a', { status: 'unavailable' });
    await settleMicrotasks();
    expect(mode.state.availability).toBe('unavailable');
  });

  it('keep the phrases had, and the loop playing, while the screen opened since makes its map', async () => {
    const { mode, maps, player, playFor } = await bed({ a: ready() });
    await player.play();
    await player.seek(1000);
    mode.loopFrom();
    await player.seek(2000);
    mode.loopTo();
    // The first pass takes 1000 ms, which leaves the player 500 ms into pass 2 when the maps are
    // exchanged.
    playFor(1500);
    await maps.close();
    const later = new FakePhraseMaps();
    mode.setMaps(later);
    later.set('a', { status: 'mapping' });
    await settleMicrotasks();
    expect(mode.state.availability).toBe('ready');
    expect(mode.state.loop).toEqual({ kind: 'looping', fromMs: 1000, toMs: 2000, pass: 2 });
    // The same map, read again from where it is kept.
    later.set('a', ready(phrases.map((p) => ({ ...p }))));
    await settleMicrotasks();
    // The copied phrases are a new array, so onMap publishes them, but without touching the loop.
    // 1000 ms more takes it from the middle of pass 2 to the middle of pass 3.
    playFor(1000);
    expect(mode.state.loop).toEqual({ kind: 'looping', fromMs: 1000, toMs: 2000, pass: 3 });
    expect(mode.canStep(1)).toBe(true);
  });
});
