/*
 * Checks how ActivePlayerState compares and copies its fields. One fully populated base is the
 * starting point: a table of single-field changes must each break equality, while copies that
 * count as the same value must keep it. Both directions of a comparison are checked where two
 * states are built, so a one-sided equals would fail. The copy tests then separate a field given
 * as null from one given as undefined or left out.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { ActivePlayerState, type ActivePlayerStateFields } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import { ErrorState } from './error_state';
import { TracksStatus } from './tracks_status';

const a = new MediaItem({ id: 'asset:///a.mp3', title: 'A' });
/**
 * Needs another id than the first item: items compare by id, so a row swapping one for the other
 * would otherwise change nothing.
 */
const b = new MediaItem({ id: 'asset:///b.mp3', title: 'B' });
/**
 * One shared instance, because errors compare by identity and states spread from the base must
 * stay equal.
 */
const failure = new ErrorState('Track Error', 'broken');

// Every field set away from its default, so that no change below is dropped as absent.
const base: ActivePlayerStateFields = {
  loopMode: 'one',
  inactiveQueue: [a, b],
  queue: [a, b],
  currentMediaItem: a,
  currentInactiveMediaItem: a,
  currentIndex: 1,
  inactivePlayerIndex: 1,
  position: 1_000,
  activePlayerStatus: ActivePlayerStatus.imageLoading,
  processingState: 'ready',
  isPlayerActive: true,
  playing: true,
  duration: 60_000,
  errorState: failure,
  tracksStatus: TracksStatus.tracksLoaded,
  coverImage: new Uint8Array([1, 2, 3]),
  speed: 1.5,
};

/**
 * Each row names a field and carries its replacement value, which must differ from the one in the
 * base.
 */
const unequal: ReadonlyArray<
  { field: keyof ActivePlayerStateFields } & Partial<ActivePlayerStateFields>
> = [
  { field: 'loopMode', loopMode: 'off' },
  { field: 'inactiveQueue', inactiveQueue: [b, a] },
  { field: 'queue', queue: [a] },
  { field: 'currentMediaItem', currentMediaItem: b },
  { field: 'currentInactiveMediaItem', currentInactiveMediaItem: b },
  { field: 'currentIndex', currentIndex: 0 },
  { field: 'inactivePlayerIndex', inactivePlayerIndex: 0 },
  { field: 'position', position: 1_001 },
  { field: 'activePlayerStatus', activePlayerStatus: ActivePlayerStatus.imageChanged },
  { field: 'processingState', processingState: 'buffering' },
  { field: 'isPlayerActive', isPlayerActive: false },
  { field: 'playing', playing: false },
  { field: 'duration', duration: 30_000 },
  // Errors compare by identity: the same texts again are a new report.
  { field: 'errorState', errorState: new ErrorState('Track Error', 'broken') },
  { field: 'tracksStatus', tracksStatus: TracksStatus.tracksError },
  { field: 'coverImage', coverImage: new Uint8Array([1, 2, 4]) },
  { field: 'speed', speed: 1.0 },
];

describe('ActivePlayerState.equals', () => {
  // The field name is taken out of the row, so only the replacement is spread over the base.
  it.each(unequal)('differs when only $field changes', ({ field: _field, ...change }) => {
    const state = new ActivePlayerState(base);
    const changed = new ActivePlayerState({ ...base, ...change });
    expect([state.equals(changed), changed.equals(state)]).toEqual([false, false]);
  });

  // A default state has every field as an own key, since the constructor assigns all the defaults.
  // A field added there without a row here therefore fails this test.
  it('has a row for every field', () => {
    expect(unequal.map((row) => row.field).sort()).toEqual(
      Object.keys(new ActivePlayerState()).sort(),
    );
  });

  it.each([
    { name: 'the same fields', change: {} },
    {
      name: 'changed copies of the same items',
      change: {
        inactiveQueue: [a.copyWith({ title: 'A2' }), b],
        queue: [a, b.copyWith({ duration: 9_000 })],
        currentMediaItem: a.copyWith({ artUri: 'file:///tmp/music.png' }),
        currentInactiveMediaItem: a.copyWith({ duration: 9_000 }),
      },
    },
    { name: 'a copy of the cover bytes', change: { coverImage: new Uint8Array([1, 2, 3]) } },
  ])('equals a state with $name', ({ change }) => {
    const state = new ActivePlayerState(base);
    const copy = new ActivePlayerState({ ...base, ...change });
    expect([state.equals(copy), copy.equals(state)]).toEqual([true, true]);
  });

  // The item keeps its id, so item equality alone would miss this change; the separate subtitle
  // comparison in equals catches it.
  it("differs when the current item's display subtitle changes", () => {
    const state = new ActivePlayerState(base);
    const subtitled = state.copyWith({
      currentMediaItem: a.copyWith({ displaySubtitle: 'Side A' }),
    });
    expect(state.equals(subtitled)).toBe(false);
  });

  // A plain object with identical fields is still refused, because equals asks for an instance of
  // the class.
  it('equals nothing but a state', () => {
    const state = new ActivePlayerState(base);
    expect([state.equals({ ...base }), state.equals(null)]).toEqual([false, false]);
  });
});

describe('ActivePlayerState.copyWith', () => {
  it.each(['currentMediaItem', 'currentInactiveMediaItem', 'coverImage'] as const)(
    'clears %s given as null, and keeps it when left out',
    (field) => {
      const state = new ActivePlayerState(base);
      expect(state.copyWith({ [field]: null })[field]).toBeNull();
      // An undefined value must act like a missing key, although the key is present in the object
      // passed in.
      expect(state.copyWith({ [field]: undefined })[field]).toBe(base[field]);
      expect(state.copyWith({ position: 5 })[field]).toBe(base[field]);
    },
  );
});
