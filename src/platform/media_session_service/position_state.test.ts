/*
 * Checks the pure functions that turn a playback snapshot and a length in milliseconds into what
 * the browser's media session takes. The current time is passed in as an argument, so every
 * expected position can be worked out by hand. The cases cover the carrying forward of a playing
 * position, the inputs that must give no position state, the choice between two lengths, and the
 * mapping to the session's three states.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from './media_item';
import { PlaybackState } from './playback_state';
import { currentLength, positionStateOf, sessionPlaybackStateOf } from './position_state';

const item = (duration?: number) => new MediaItem({ id: 'a', title: 'A', duration });

describe('positionStateOf', () => {
  // `playing` stays at its default of false, so the time since `updateTime` must not move this
  // position.
  const paused = new PlaybackState({
    processingState: 'ready',
    updatePosition: 4000,
    updateTime: 1000,
    speed: 1.5,
  });

  it('gives seconds and the speed for a position within the length', () => {
    expect(positionStateOf(paused, 10_000, 5000)).toEqual({
      duration: 10,
      position: 4,
      playbackRate: 1.5,
    });
  });

  it('carries a playing snapshot forward to now, never past the end', () => {
    const playing = paused.copyWith({ playing: true });
    // 2000 ms have passed at speed 1.5, which adds 3000 to 4000 and gives 7 seconds.
    expect(positionStateOf(playing, 10_000, 3000)?.position).toBe(7);
    // 59,000 ms at speed 1.5 would lead to 92,500, so the length of 10,000 caps it.
    expect(positionStateOf(playing, 10_000, 60_000)?.position).toBe(10);
  });

  // Each row spoils one input of an otherwise valid call. 10,001 is one millisecond too far; a
  // position equal to the length would still be accepted.
  it.each<[string, PlaybackState, number | null]>([
    ['no length', paused, null],
    ['zero length', paused, 0],
    ['endless length', paused, Infinity],
    ['position past the length', paused.copyWith({ updatePosition: 10_001 }), 10_000],
    ['negative position', paused.copyWith({ updatePosition: -1 }), 10_000],
    ['zero speed', paused.copyWith({ speed: 0 }), 10_000],
  ])('gives none with %s', (_, state, length) => {
    expect(positionStateOf(state, length, 5000)).toBeNull();
  });
});

describe('currentLength', () => {
  // A zero length counts as unknown, so it gives way to the player's just as a missing one does.
  it.each<[string, MediaItem | null, number | null, number | null]>([
    ["the item's own", item(9000), 12_000, 9000],
    ["the player's while the item has none", item(undefined), 12_000, 12_000],
    ["the player's while the item's is zero", item(0), 12_000, 12_000],
    ["the player's without an item", null, 12_000, 12_000],
    ['none while neither knows', item(undefined), null, null],
  ])('%s', (_, current, playerLength, expected) => {
    expect(currentLength(current, playerLength)).toBe(expected);
  });
});

describe('sessionPlaybackStateOf', () => {
  // The first row sets `playing` on an idle snapshot to show that idle is decided first. Buffering
  // and completed have no state of their own and follow the `playing` flag.
  it.each<[PlaybackState, MediaSessionPlaybackState]>([
    [new PlaybackState({ processingState: 'idle', playing: true }), 'none'],
    [new PlaybackState({ processingState: 'ready', playing: true }), 'playing'],
    [new PlaybackState({ processingState: 'buffering', playing: false }), 'paused'],
    [new PlaybackState({ processingState: 'completed', playing: false }), 'paused'],
  ])('%#', (state, expected) => {
    expect(sessionPlaybackStateOf(state)).toBe(expected);
  });
});
