/*
 * Holds the playback state as a read-only snapshot that is replaced, not edited, whenever
 * something changes. The constructor lays the given fields over the defaults, and copyWith lays
 * changes over an existing state before going through that same constructor. Both drop undefined
 * values first, so null is the one way to clear a nullable field. Equality is written out by hand,
 * field by field.
 */
import type { LoopMode, Millis, ProcessingState } from '../../platform/audio_player/audio_player';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { listEquals, valueEquals } from '../../platform/state';
import { ActivePlayerStatus } from './active_player_status';
import { ErrorState } from './error_state';
import { TracksStatus } from './tracks_status';

/**
 * A new field also needs a default, a declaration in the class and a line in equals; the compiler
 * does not ask for the last one.
 */
export interface ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  readonly currentInactiveMediaItem: MediaItem | null;
  readonly currentIndex: number;
  /**
   * The entry a start uses while this activity's player is not active; it follows currentIndex
   * once the handler reports its item.
   */
  readonly inactivePlayerIndex: number;
  readonly position: Millis;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /**
   * True while the global active player id is this holder's own.
   */
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Zero while unknown. */
  readonly duration: Millis;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  /** Encoded image of the last cover found. */
  readonly coverImage: Uint8Array | null;
  readonly speed: number;
}

const initialFields: ActivePlayerStateFields = {
  loopMode: 'off',
  inactiveQueue: [],
  queue: [],
  currentMediaItem: null,
  currentInactiveMediaItem: null,
  currentIndex: 0,
  inactivePlayerIndex: 0,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: ErrorState.empty,
  tracksStatus: TracksStatus.initial,
  coverImage: null,
  speed: 1.0,
};

/**
 * Identity comes first, which also settles two nulls. Then one null or unequal lengths decide
 * without reading bytes: [1, 2, 3] against [1, 2, 4] is only told apart at index 2.
 */
function bytesEqual(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** What one audio activity's playback views show. */
export class ActivePlayerState implements ActivePlayerStateFields {
  /**
   * The exclamation marks are needed because Object.assign fills these fields, which the compiler
   * cannot see.
   */
  readonly loopMode!: LoopMode;
  readonly inactiveQueue!: readonly MediaItem[];
  readonly queue!: readonly MediaItem[];
  readonly currentMediaItem!: MediaItem | null;
  readonly currentInactiveMediaItem!: MediaItem | null;
  readonly currentIndex!: number;
  readonly inactivePlayerIndex!: number;
  readonly position!: Millis;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly processingState!: ProcessingState;
  readonly isPlayerActive!: boolean;
  readonly playing!: boolean;
  readonly duration!: Millis;
  readonly errorState!: ErrorState;
  readonly tracksStatus!: TracksStatus;
  readonly coverImage!: Uint8Array | null;
  readonly speed!: number;

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    // Later sources win, so given fields replace defaults. An undefined let through here would
    // overwrite its default.
    Object.assign(this, initialFields, withoutAbsent(fields));
  }

  /** A copy with the given fields replaced; a field left out (or undefined) keeps its value, null clears it. */
  copyWith(fields: Partial<ActivePlayerStateFields>): ActivePlayerState {
    // The filter matters before the spread: with position at 1000, an undefined position would
    // hide the 1000, be dropped by the constructor and come out as the default 0.
    return new ActivePlayerState({ ...this, ...withoutAbsent(fields) });
  }

  /**
   * Every field by value (media items by id, lists element by element), the
   * error by identity, and also the current item's display subtitle.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    return (
      this.loopMode === other.loopMode &&
      listEquals(this.inactiveQueue, other.inactiveQueue) &&
      listEquals(this.queue, other.queue) &&
      valueEquals(this.currentMediaItem, other.currentMediaItem) &&
      valueEquals(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.errorState === other.errorState &&
      this.tracksStatus === other.tracksStatus &&
      bytesEqual(this.coverImage, other.coverImage) &&
      this.speed === other.speed &&
      this.currentMediaItem?.displaySubtitle === other.currentMediaItem?.displaySubtitle
    );
  }
}

function withoutAbsent(fields: Partial<ActivePlayerStateFields>): Partial<ActivePlayerStateFields> {
  // Only undefined is removed; null, 0 and false are real values and must pass.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}
