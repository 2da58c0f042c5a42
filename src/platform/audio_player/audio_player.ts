import type { Observable } from 'rxjs';

/** Durations and positions are whole milliseconds. */
export type Millis = number;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One entry of a concatenated list: where to read it and the value attached to it. */
export interface AudioSource<T = unknown> {
  readonly uri: string;
  readonly tag: T;
}

/** An entry of the player's sequence, with its attached value. */
export interface SequenceEntry<T = unknown> {
  readonly tag: T;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`. */
  readonly updatePosition: Millis;
  readonly updateTime: number;
  readonly bufferedPosition: Millis;
  readonly duration: Millis | null;
  readonly currentIndex: number | null;
}

/** A failure to load or play an entry. */
export class PlayerError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly index: number | null,
  ) {
    super(message);
    this.name = 'PlayerError';
  }
}

/** Thrown when a load is replaced by a newer one before it finished. */
export class PlayerInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'PlayerInterruptedError';
  }
}

/** Where, how fast and whether looping a prepared source starts to play. */
export interface PreparedStart {
  readonly position: Millis;
  readonly speed: number;
  readonly loop: boolean;
}

/**
 * Where the current entry stops short of its end, and what it does there: it pauses, or goes
 * back to `to` and plays on (one more pass of a stretch).
 */
export interface StopPoint {
  /** On the entry's timeline. */
  readonly at: Millis;
  readonly then: { readonly kind: 'pause' } | { readonly kind: 'jump'; readonly to: Millis };
}

/** A stop point playback ran into. */
export interface StopReached {
  readonly point: StopPoint;
  /** Where the entry stopped, in milliseconds with their fraction: at or just after `point.at`. */
  readonly landedAt: number;
}

export interface SetSourcesOptions {
  readonly initialIndex: number;
  readonly initialPosition?: Millis;
  /** Entries are prepared only when they are reached. */
  readonly lazyPreparation: boolean;
}

/**
 * An audio player over a concatenated list of sources. Commands issued after
 * `dispose` are ignored.
 */
export interface AudioPlayer<T = unknown> {
  /**
   * Sets the list and loads the entry at `initialIndex`. Resolves with its
   * duration once it is loaded; rejects with a `PlayerError` when it cannot be.
   */
  setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions,
  ): Promise<Millis | null>;
  /**
   * Starts fetching `uri` before any list is set, so that the file is on its way while the
   * caller does its work; a list whose loaded entry has that source keeps what came.
   * With `start`, the source also starts playing from there, before the list is set: the
   * sound then does not wait for the caller's work, and that list's entry goes on where it is.
   * Resolves once the prepared source plays, fails or is given up (a list, dispose; at once
   * without `start`). Ignored once a list is set.
   */
  prepare(uri: string, start?: PreparedStart): Promise<void>;
  /** Starts or resumes playback; resolves once playback has been requested. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded entry; processing state becomes idle. */
  stop(): Promise<void>;
  /** Seeks within the entry at `index` (the current one when absent). */
  seek(position: Millis, index?: number): Promise<void>;
  /**
   * Moves to the next entry in play order, also with loop one (which repeats an entry only
   * at its end); only loop all wraps.
   */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /**
   * Entries `test` holds for (asked at each move) are passed over by the skips and by the
   * move at an entry's end, as if the list did not have them; null, the start, passes over
   * none. A seek into one still loads it.
   */
  setPassOver(test: ((source: AudioSource<T>) => boolean) | null): void;
  setSpeed(speed: number): Promise<void>;
  /** How loud it plays, from 0 (silent) to 1 (full, the start); a value outside is taken to its end. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order. */
  shuffle(): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /**
   * Stops the current entry at `point.at` when playback runs into it, a few milliseconds after
   * it at most, at any speed and with the page hidden; a seek across it does not stop. It holds
   * for the current entry, through pauses and seeks, until replaced or cleared (null) or another
   * entry loads. Each stop is told on `stopStream` once it is made.
   */
  setStopPoint(point: StopPoint | null): void;
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: Millis;
  readonly bufferedPosition: Millis;
  readonly duration: Millis | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The play order as indices into the list, when shuffle is on. */
  readonly shuffleIndices: readonly number[] | null;
  readonly sequence: readonly SequenceEntry<T>[];

  /** Every change of processing state, position jump, buffer, duration or index. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Errors of the event stream (the stream itself goes on). */
  readonly playbackErrorStream: Observable<PlayerError>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStream: Observable<readonly SequenceEntry<T>[] | null>;
  readonly durationStream: Observable<Millis | null>;
  /** Regular updates while playing, and one on every seek. */
  readonly positionStream: Observable<Millis>;
  readonly playingStream: Observable<boolean>;
  readonly stopStream: Observable<StopReached>;
}
