import { BehaviorSubject, Subject } from 'rxjs';
import {
  PlayerError,
  PlayerInterruptedError,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type Millis,
  type PlaybackEvent,
  type PreparedStart,
  type ProcessingState,
  type SequenceEntry,
  type SetSourcesOptions,
  type StopPoint,
  type StopReached,
} from '../audio_player/audio_player';
import { volumeOf } from '../audio_player/audio_element';
import { endMove, removalMove, seekMove, skipTarget } from '../audio_player/list_cursor';
import { PlayOrder } from '../audio_player/play_order';

/** The list reversed, whatever entry is current, so that tests can tell the order. */
function reversedOrder(length: number): number[] {
  return Array.from({ length }, (_, i) => length - 1 - i);
}

/**
 * An audio player without audio: loads resolve at once (or fail for the URIs in
 * `failingUris`), positions move and entries end only when a test says so. It
 * moves through the list as the web player does; its shuffle order is the list
 * reversed.
 */
export class FakeAudioPlayer<T = unknown> implements AudioPlayer<T> {
  readonly failingUris = new Set<string>();
  /** Loads of these URIs end as replaced by a newer command, as a skip or stop does. */
  readonly interruptedUris = new Set<string>();
  /** Every source `prepare` was given before a list. */
  readonly prepared: string[] = [];
  /** The start of each `prepare` told to play. */
  readonly preparedStarts: PreparedStart[] = [];
  /** While set, a prepared start has not played yet: its wait ends with `preparedPlays()`. */
  holdPreparedStarts = false;
  private preparedWaits: (() => void)[] = [];
  /** The initial index of every `setAudioSources` call. */
  readonly loadAttempts: number[] = [];
  durationOf: (uri: string) => Millis | null = () => 60_000;

  sources: AudioSource<T>[] = [];
  playing = false;
  processingState: ProcessingState = 'idle';
  position: Millis = 0;
  bufferedPosition: Millis = 0;
  duration: Millis | null = null;
  currentIndex: number | null = null;
  speed = 1;
  volume = 1;
  loopMode: LoopMode = 'off';
  disposed = false;
  stopPoint: StopPoint | null = null;
  private readonly order = new PlayOrder(reversedOrder);
  private passOver: ((source: AudioSource<T>) => boolean) | null = null;
  private readonly passedOver = (index: number): boolean => {
    const source = this.sources[index];
    return source !== undefined && this.passOver !== null && this.passOver(source);
  };
  private loadGate: Promise<void> | null = null;

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.event());
  private readonly errors = new Subject<PlayerError>();
  private readonly index = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<readonly SequenceEntry<T>[] | null>(null);
  private readonly durationSubject = new BehaviorSubject<Millis | null>(null);
  private readonly positionSubject = new BehaviorSubject<Millis>(0);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly stops = new Subject<StopReached>();

  readonly playbackEventStream = this.events.asObservable();
  readonly playbackErrorStream = this.errors.asObservable();
  readonly currentIndexStream = this.index.asObservable();
  readonly sequenceStream = this.sequenceSubject.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly positionStream = this.positionSubject.asObservable();
  readonly playingStream = this.playingSubject.asObservable();
  readonly stopStream = this.stops.asObservable();

  /** The streams someone listens to now, by name. */
  get listenedStreams(): string[] {
    const streams = {
      playbackEvent: this.events,
      playbackError: this.errors,
      currentIndex: this.index,
      sequence: this.sequenceSubject,
      duration: this.durationSubject,
      position: this.positionSubject,
      playing: this.playingSubject,
    };
    return Object.entries(streams).flatMap(([name, s]) => (s.observed ? [name] : []));
  }

  get sequence(): readonly SequenceEntry<T>[] {
    return this.sources.map((s) => ({ tag: s.tag }));
  }
  get shuffleModeEnabled(): boolean {
    return this.order.shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] | null {
    return this.order.shuffleIndices;
  }

  /** Makes loads wait until the returned function is called. */
  holdLoads(): () => void {
    let release = () => {};
    this.loadGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.loadGate = null;
      release();
    };
  }

  /** Like the real player, the entry becomes current at once and is loaded after. */
  async setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions,
  ): Promise<Millis | null> {
    if (this.disposed) return null;
    const index = options.initialIndex;
    this.loadAttempts.push(index);
    this.preparedPlays();
    this.sources = [...sources];
    this.order.reset(this.sources.length, index);
    this.sequenceSubject.next(this.sequence);
    const entry = this.sources[index];
    if (entry) this.setCurrentIndex(index);
    this.processingState = 'loading';
    this.emitEvent();
    await (this.loadGate ?? Promise.resolve());
    if (entry && this.interruptedUris.has(entry.uri)) throw new PlayerInterruptedError();
    if (!entry) {
      this.processingState = 'idle';
      this.emitEvent();
      throw new PlayerError(`The list has no entry ${index}`, 404, index);
    }
    const failure = this.enter(index, options.initialPosition ?? 0);
    if (failure) throw failure;
    return this.duration;
  }

  prepare(uri: string, start?: PreparedStart): Promise<void> {
    if (this.disposed || this.sources.length > 0) return Promise.resolve();
    this.prepared.push(uri);
    if (!start) return Promise.resolve();
    this.preparedStarts.push(start);
    if (!this.holdPreparedStarts) return Promise.resolve();
    return new Promise((resolve) => this.preparedWaits.push(resolve));
  }

  /** The held prepared starts play. */
  preparedPlays(): void {
    for (const settle of this.preparedWaits.splice(0)) settle();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
    if (this.processingState === 'idle' && this.currentIndex !== null) {
      // After a stop or a failure: load the entry again where it was left.
      this.enter(this.currentIndex, this.position);
    } else if (this.processingState === 'completed') {
      // Played again from the end: the last entry restarts.
      this.processingState = 'ready';
      this.moveTo(0);
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.processingState = 'idle';
    this.emitEvent();
  }

  async seek(position: Millis, index?: number): Promise<void> {
    if (this.disposed) return;
    const move = seekMove(position, index, {
      current: this.currentIndex,
      length: this.sources.length,
      idle: this.processingState === 'idle',
      duration: this.duration,
    });
    if (move.kind === 'none') return;
    if (move.kind === 'load') {
      this.enter(move.index, move.position);
      return;
    }
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.moveTo(move.position);
  }

  async seekToNext(): Promise<void> {
    await this.step(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.step(-1);
  }

  setPassOver(test: ((source: AudioSource<T>) => boolean) | null): void {
    this.passOver = test;
  }

  setStopPoint(point: StopPoint | null): void {
    if (this.disposed) return;
    this.stopPoint = this.currentIndex === null ? null : point;
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.speed = speed;
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    const taken = volumeOf(volume);
    if (this.disposed || taken === null) return;
    this.volume = taken;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loopMode = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.order.setShuffleEnabled(enabled);
    this.sequenceSubject.next(this.sequence);
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order.reshuffle(this.currentIndex);
    this.sequenceSubject.next(this.sequence);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    const move = removalMove(index, this.currentIndex, this.sources.length);
    if (move.kind === 'none') return;
    this.sources.splice(index, 1);
    this.order.remove(index);
    this.sequenceSubject.next(this.sequence);
    switch (move.kind) {
      case 'kept':
        return;
      case 'shifted':
        this.setCurrentIndex(move.index);
        return this.emitEvent();
      case 'emptied':
        this.setCurrentIndex(null);
        this.setDuration(null);
        this.processingState = 'idle';
        return this.moveTo(0);
      case 'replaced':
        // Another entry now stands at the index: told as a change even when the number stays.
        this.currentIndex = null;
        if (this.processingState === 'idle') {
          this.setCurrentIndex(move.index);
          this.position = 0;
          this.emitEvent();
        } else {
          this.enter(move.index, 0);
        }
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.preparedPlays();
    for (const s of [
      this.events,
      this.errors,
      this.index,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
      this.playingSubject,
      this.stops,
    ]) {
      s.complete();
    }
  }

  /**
   * Playback has reached `position` within the current entry; running into the stop point, it
   * stops there as the web player does, `overshootMs` past it.
   */
  advanceTo(position: Millis, overshootMs = 0): void {
    const point = this.stopPoint;
    if (point && this.playing && this.position < point.at && position >= point.at) {
      const landedAt = point.at + overshootMs;
      if (point.then.kind === 'jump') {
        this.moveTo(point.then.to);
      } else {
        this.position = landedAt;
        this.setPlaying(false);
        this.moveTo(landedAt);
      }
      this.stops.next({ point, landedAt });
      return;
    }
    this.position = position;
    this.positionSubject.next(position);
  }

  /**
   * The current entry has played to its end: the next one in play order goes
   * on, or the list completes.
   */
  finishEntry(): void {
    const current = this.currentIndex;
    if (this.disposed || current === null) return;
    const move = endMove(this.order, current, this.loopMode, this.passedOver);
    if (move.kind === 'repeat') {
      this.moveTo(0);
    } else if (move.kind === 'advance') {
      this.enter(move.index, 0);
    } else {
      this.processingState = 'completed';
      this.setPlaying(false);
      this.moveTo(this.duration ?? this.position);
    }
  }

  /** An error on the event stream, as a broken source gives. */
  failPlayback(): PlayerError {
    const error = new PlayerError('Source broke', 2, this.currentIndex);
    this.errors.next(error);
    return error;
  }

  private async step(direction: 1 | -1): Promise<void> {
    if (this.disposed) return;
    const target = skipTarget(
      this.order,
      this.currentIndex,
      direction,
      this.loopMode,
      this.passedOver,
    );
    if (target !== null) await this.seek(0, target);
  }

  private setCurrentIndex(index: number | null): void {
    if (index === this.currentIndex) return;
    this.stopPoint = null;
    this.currentIndex = index;
    this.index.next(index);
  }

  private setDuration(duration: Millis | null): void {
    this.duration = duration;
    this.durationSubject.next(duration);
  }

  /** Makes entry `index` current; one of `failingUris` fails as the web player's does. */
  private enter(index: number, position: Millis): PlayerError | null {
    this.setCurrentIndex(index);
    const uri = this.sources[index].uri;
    if (this.failingUris.has(uri)) {
      this.setDuration(null);
      this.processingState = 'idle';
      this.moveTo(position);
      const error = new PlayerError(`Cannot load ${uri}`, 404, index);
      this.errors.next(error);
      return error;
    }
    this.setDuration(this.durationOf(uri));
    this.processingState = 'ready';
    this.moveTo(position);
    return null;
  }

  private moveTo(position: Millis): void {
    this.position = position;
    this.positionSubject.next(position);
    this.emitEvent();
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  private emitEvent(): void {
    if (!this.disposed) this.events.next(this.event());
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      updateTime: 0,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }
}
