import { BehaviorSubject, Subject } from 'rxjs';
import {
  PlayerError,
  PlayerInterruptedError,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type Millis,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceEntry,
  type SetSourcesOptions,
} from '../audio_player/audio_player';

/**
 * An audio player without audio: loads resolve at once (or fail for the URIs in
 * `failingUris`), positions move only when a test says so.
 */
export class FakeAudioPlayer<T = unknown> implements AudioPlayer<T> {
  readonly failingUris = new Set<string>();
  /** Loads of these URIs end as replaced by a newer command, as a skip or stop does. */
  readonly interruptedUris = new Set<string>();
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
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] | null = null;
  disposed = false;
  private loadGate: Promise<void> | null = null;

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.event());
  private readonly errors = new Subject<PlayerError>();
  private readonly index = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<readonly SequenceEntry<T>[] | null>(null);
  private readonly durationSubject = new BehaviorSubject<Millis | null>(null);
  private readonly positionSubject = new BehaviorSubject<Millis>(0);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);

  readonly playbackEventStream = this.events.asObservable();
  readonly playbackErrorStream = this.errors.asObservable();
  readonly currentIndexStream = this.index.asObservable();
  readonly sequenceStream = this.sequenceSubject.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly positionStream = this.positionSubject.asObservable();
  readonly playingStream = this.playingSubject.asObservable();

  get sequence(): readonly SequenceEntry<T>[] {
    return this.sources.map((s) => ({ tag: s.tag }));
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
    this.sources = [...sources];
    this.sequenceSubject.next(this.sequence);
    const entry = this.sources[index];
    if (entry) this.setCurrentIndex(index);
    this.processingState = 'loading';
    this.emitEvent();
    await (this.loadGate ?? Promise.resolve());
    if (entry && this.interruptedUris.has(entry.uri)) throw new PlayerInterruptedError();
    if (!entry || this.failingUris.has(entry.uri)) {
      this.processingState = 'idle';
      this.emitEvent();
      throw new PlayerError(`Cannot load ${entry?.uri}`, 404, index);
    }
    this.enter(index, options.initialPosition ?? 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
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
    const target = index ?? this.currentIndex;
    if (target === null || !this.sources[target]) return;
    if (target !== this.currentIndex || this.processingState === 'idle') {
      this.enter(target, position);
      return;
    }
    this.moveTo(position);
  }

  async seekToNext(): Promise<void> {
    await this.step(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.step(-1);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.speed = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loopMode = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleModeEnabled = enabled;
    this.shuffleIndices ??= this.sources.map((_, i) => i);
    this.sequenceSubject.next(this.sequence);
    this.emitEvent();
  }

  /** The new order is the list reversed, so tests can tell it. */
  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.shuffleIndices = this.sources.map((_, i) => this.sources.length - 1 - i);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    this.sources.splice(index, 1);
    this.sequenceSubject.next(this.sequence);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of [
      this.events,
      this.errors,
      this.index,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
      this.playingSubject,
    ]) {
      s.complete();
    }
  }

  /** Playback has reached `position` within the current entry. */
  advanceTo(position: Millis): void {
    this.position = position;
    this.positionSubject.next(position);
  }

  /** An error on the event stream, as a broken source gives. */
  failPlayback(): PlayerError {
    const error = new PlayerError('Source broke', 2, this.currentIndex);
    this.errors.next(error);
    return error;
  }

  private async step(direction: 1 | -1): Promise<void> {
    const current = this.currentIndex;
    if (this.disposed || current === null) return;
    if (this.loopMode === 'one') return this.seek(0);
    let target = current + direction;
    if (target < 0 || target >= this.sources.length) {
      if (this.loopMode !== 'all') return;
      target = (target + this.sources.length) % this.sources.length;
    }
    await this.seek(0, target);
  }

  private setCurrentIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.index.next(index);
  }

  private enter(index: number, position: Millis): void {
    this.setCurrentIndex(index);
    this.duration = this.durationOf(this.sources[index].uri);
    this.durationSubject.next(this.duration);
    this.processingState = 'ready';
    this.moveTo(position);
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
