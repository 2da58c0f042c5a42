import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { LessonStore } from '../lesson_store/lesson_store';
import type { Scheduler } from '../scheduler/scheduler';
import { webScheduler } from '../scheduler/web_scheduler';
import {
  PlayerError,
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
} from './audio_player';
import {
  HAVE_FUTURE_DATA,
  HAVE_METADATA,
  MEDIA_ERR_NETWORK,
  NO_SUCH_ENTRY,
  millisOf,
  playerErrorOf,
  volumeOf,
  type AudioElement,
} from './audio_element';
import { endMove, removalMove, seekMove, skipTarget } from './list_cursor';
import { Disposables } from '../state/disposables';
import { PendingLoad } from './pending_load';
import { PlayOrder, shuffledOrder } from './play_order';
import { PositionTicker } from './position_ticker';
import { PreciseStop, browserCues, type StopCueFactory } from './precise_stop';
import { SerialSubscription, scheduled } from '../state';
import { StallWatch } from './stall_watch';

export interface WebAudioPlayerOptions {
  /** The one element every entry plays in (the browser unlocks autoplay per element). */
  readonly element?: AudioElement;
  readonly scheduler?: Scheduler;
  /** How long a source may make no progress before it fails; the browser alone waits ~30 s. */
  readonly stallTimeoutMs?: number;
  /**
   * The waits before each new try of an entry that broke off while it played, from where it
   * had got to; as many tries as waits. 1 s, then 3 s by default.
   */
  readonly retryDelaysMs?: readonly Millis[];
  /** Interval of position updates while playing. */
  readonly positionIntervalMs?: number;
  readonly random?: () => number;
  /** Told of each entry that starts playing and each one played to its end. */
  readonly lessonStore?: LessonStore;
  /** The cues a stop point pauses the element with; the browser's by default, none in tests. */
  readonly stopCues?: StopCueFactory;
}

const elementEvents = [
  'loadedmetadata',
  'durationchange',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'waiting',
  'playing',
  'pause',
  'seeked',
  'progress',
  'timeupdate',
  'ended',
  'error',
] as const;

const ignore = () => {};

/** How far past its last break an entry must have played to count as having come back. */
const recoveredAfterMs = 1000;

/** A source put into the element before any list: told to play, where it started and whether it has. */
interface PreparedSource {
  readonly uri: string;
  start: { readonly position: Millis; played: boolean; readonly settle: () => void } | null;
}

/** The audio player over one `HTMLAudioElement`, which plays one entry of the list at a time. */
export class WebAudioPlayer<T = unknown> implements AudioPlayer<T> {
  private readonly element: AudioElement;
  private readonly scheduler: Scheduler;
  private readonly disposables = new Disposables();
  private get disposed(): boolean {
    return this.disposables.isDisposed;
  }
  private readonly order: PlayOrder;
  private readonly pendingLoad = new PendingLoad();
  private readonly stallWatch: StallWatch;
  private readonly ticker: PositionTicker;
  private readonly preciseStop: PreciseStop;

  private sources: AudioSource<T>[] = [];
  private _sequence: readonly SequenceEntry<T>[] = [];
  private _currentIndex: number | null = null;
  private _processingState: ProcessingState = 'idle';
  private _playing = false;
  private _duration: Millis | null = null;
  private _speed = 1;
  private _loopMode: LoopMode = 'off';
  /** The position while the element has none to tell: before metadata, when idle or completed. */
  private restingPosition: Millis = 0;
  private hasMetadata = false;
  private lastBuffered: Millis = 0;
  /** Whether the store was told that the loaded entry plays. */
  private touched = false;
  /** The source `prepare` put into the element, until a load takes it or another replaces it. */
  private prepared: PreparedSource | null = null;
  /** Whether the loaded entry moves to its position once its metadata is known. */
  private seekAtMetadata = true;
  private readonly lessonStore: LessonStore | null;
  private passOver: ((source: AudioSource<T>) => boolean) | null = null;
  private readonly retryDelaysMs: readonly Millis[];
  /** The loaded entry played, then broke off: the element holds nothing, and play loads it again. */
  private broken = false;
  /** Where the loaded entry last broke off after it had started, and its tries since. */
  private breaks: { at: Millis; tries: number } | null = null;
  private readonly retry: SerialSubscription;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly errors = new Subject<PlayerError>();
  private readonly currentIndexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<readonly SequenceEntry<T>[] | null>(null);
  private readonly durationSubject = new BehaviorSubject<Millis | null>(null);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly stops = new Subject<StopReached>();

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playbackErrorStream: Observable<PlayerError> = this.errors.asObservable();
  readonly currentIndexStream = this.currentIndexSubject.asObservable();
  readonly sequenceStream = this.sequenceSubject.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly positionStream: Observable<Millis>;
  readonly playingStream = this.playingSubject.asObservable();
  readonly stopStream = this.stops.asObservable();

  constructor(options: WebAudioPlayerOptions = {}) {
    this.element = options.element ?? document.createElement('audio');
    this.scheduler = options.scheduler ?? webScheduler;
    this.lessonStore = options.lessonStore ?? null;
    const random = options.random ?? Math.random;
    this.order = new PlayOrder((length, first) => shuffledOrder(length, first, random));
    const stallTimeoutMs = options.stallTimeoutMs ?? 10_000;
    this.stallWatch = new StallWatch(this.scheduler, stallTimeoutMs, () => this.onStall());
    this.retryDelaysMs = options.retryDelaysMs ?? [1000, 3000];
    const positionIntervalMs = options.positionIntervalMs ?? 200;
    this.ticker = new PositionTicker(this.scheduler, positionIntervalMs, () => this.position);
    this.positionStream = this.ticker.stream;
    this.events = new BehaviorSubject(this.snapshot());
    this.playbackEventStream = this.events.asObservable();
    this.element.preload = 'auto';
    this.preciseStop = new PreciseStop(
      this.element,
      this.scheduler,
      options.stopCues === undefined ? browserCues : options.stopCues,
      (point, landedAt) => this.onStopReached(point, landedAt),
    );
    // Released in reverse: the stall watch and the element's listeners first, the streams last.
    const bag = this.disposables;
    bag.add(() => this.stops.complete());
    bag.add(() => this.playingSubject.complete());
    bag.add(this.ticker);
    for (const subject of [
      this.durationSubject,
      this.sequenceSubject,
      this.currentIndexSubject,
      this.errors,
      this.events,
    ]) {
      bag.add(() => subject.complete());
    }
    for (const type of elementEvents) {
      bag.add(this.element, type, (event: Event) => this.onElementEvent(event.type));
    }
    bag.add(this.stallWatch);
    bag.add(this.preciseStop);
    this.retry = bag.add(new SerialSubscription());
  }

  get playing(): boolean {
    return this._playing;
  }
  get processingState(): ProcessingState {
    return this._processingState;
  }
  get position(): Millis {
    if (!this.hasMetadata || this._processingState === 'idle') return this.restingPosition;
    if (this._processingState === 'completed') return this._duration ?? this.restingPosition;
    return millisOf(this.element.currentTime) ?? 0;
  }
  get bufferedPosition(): Millis {
    if (!this.hasMetadata || this._processingState === 'idle') return 0;
    const time = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return millisOf(ranges.end(i)) ?? 0;
    }
    return 0;
  }
  get duration(): Millis | null {
    return this._duration;
  }
  get currentIndex(): number | null {
    return this._currentIndex;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this.element.volume;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.order.shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] | null {
    return this.order.shuffleIndices;
  }
  get sequence(): readonly SequenceEntry<T>[] {
    return this._sequence;
  }

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions,
  ): Promise<Millis | null> {
    if (this.disposed) return null;
    this.sources = [...sources];
    this.order.reset(this.sources.length, options.initialIndex);
    this.publishSequence();
    const index = options.initialIndex;
    if (this.sources.length === 0 || index < 0 || index >= this.sources.length) {
      this.unload(null, options.initialPosition ?? 0);
      if (this.sources.length === 0) return null;
      throw new PlayerError(`The list has no entry ${index}`, NO_SUCH_ENTRY, index);
    }
    // A new list: its entry at the index is a new one even when the number is the same.
    this._currentIndex = null;
    return this.loadEntry(index, Math.max(0, options.initialPosition ?? 0));
  }

  prepare(uri: string, start?: PreparedStart): Promise<void> {
    if (this.disposed || this.sources.length > 0) return Promise.resolve();
    this.dropPrepared();
    const prepared: PreparedSource = { uri, start: null };
    this.prepared = prepared;
    // Idle: the element's events are not listened to until a load takes the source.
    this.element.src = uri;
    if (!start) return Promise.resolve();
    this.element.defaultPlaybackRate = start.speed;
    this.element.playbackRate = start.speed;
    this.element.loop = start.loop;
    // Before its metadata, the place the element starts from.
    if (start.position > 0) this.element.currentTime = start.position / 1000;
    return new Promise((settle) => {
      prepared.start = { position: start.position, played: false, settle };
      // Refused (autoplay, a newer source): the load that takes it over tells.
      this.element.play().catch(() => settle());
    });
  }

  /** The prepared source is no longer kept, and a prepared start's caller waits no longer. */
  private dropPrepared(): void {
    this.prepared?.start?.settle();
    this.prepared = null;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
    if (this.broken && this._currentIndex !== null) {
      // The listener's try: from where it broke off (or was sought to since), with fresh retries.
      if (this.breaks) this.breaks.tries = 0;
      this.loadEntry(this._currentIndex, this.restingPosition, { again: true }).catch(ignore);
      return;
    }
    if (this._processingState === 'idle') {
      // After a stop or a failure: load the entry again where it was left.
      const index = this._currentIndex;
      if (index !== null) this.loadEntry(index, this.restingPosition).catch(ignore);
      return;
    }
    if (this._processingState === 'completed') {
      // Played again from the end: the last entry restarts, as the element itself does.
      this.element.currentTime = 0;
      this.restingPosition = 0;
      this.preciseStop.moved(0, false);
      this._processingState = 'ready';
      this.ticker.publish(0);
    }
    this.startElement();
    this.refreshState();
    this.syncTimers(false);
    this.emitEvent();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    if (this.retry.isActive) {
      // No new try while paused: play makes it.
      this.retry.clear();
      this._processingState = 'ready';
    }
    this.element.pause();
    this.refreshState();
    this.syncTimers(false);
    this.emitEvent();
    this.ticker.publish(this.position);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.unload(this._currentIndex, this.position);
  }

  async seek(position: Millis, index?: number): Promise<void> {
    if (this.disposed) return;
    const move = seekMove(position, index, {
      current: this._currentIndex,
      length: this.sources.length,
      idle: this._processingState === 'idle',
      duration: this._duration,
    });
    if (move.kind === 'none') return;
    if (move.kind === 'load') {
      // Done once the entry is set; how its load ends reaches the streams.
      this.loadEntry(move.index, move.position).catch(ignore);
      return;
    }
    const within = move.position;
    if (this.hasMetadata) this.element.currentTime = within / 1000;
    this.restingPosition = within;
    this.preciseStop.moved(within, this._playing && this.hasMetadata);
    if (this._processingState === 'completed') {
      this._processingState = 'ready';
      this.refreshState();
    }
    this.ticker.publish(within);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    await this.skip(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.skip(-1);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    // Both rates: loading a new source resets playbackRate to the default one.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this._speed = speed;
    this.preciseStop.sync(this._playing);
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    const taken = volumeOf(volume);
    if (this.disposed || taken === null) return;
    // The element keeps its volume from one source to the next.
    this.element.volume = taken;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this._loopMode = mode;
    this.element.loop = mode === 'one';
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.order.setShuffleEnabled(enabled);
    this.publishSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order.reshuffle(this._currentIndex);
    this.publishSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    const move = removalMove(index, this._currentIndex, this.sources.length);
    if (move.kind === 'none') return;
    this.sources.splice(index, 1);
    this.order.remove(index);
    this.publishSequence();
    switch (move.kind) {
      case 'kept':
        return;
      case 'shifted':
        this.setCurrentIndex(move.index);
        return this.emitEvent();
      case 'emptied':
        return this.unload(null, 0);
      case 'replaced':
        // Another entry now stands at the index: told as a change even when the number stays.
        this._currentIndex = null;
        if (this._processingState === 'idle') {
          this.setCurrentIndex(move.index);
          this.restingPosition = 0;
          this.emitEvent();
        } else {
          // The entry that took its place plays on.
          this.loadEntry(move.index, 0).catch(ignore);
        }
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.unload(this._currentIndex, this.position);
    await this.disposables.dispose();
  }

  setPassOver(test: ((source: AudioSource<T>) => boolean) | null): void {
    this.passOver = test;
  }

  setStopPoint(point: StopPoint | null): void {
    if (this.disposed) return;
    // Nothing loaded: no entry to hold it for.
    const live = this._currentIndex !== null && this._processingState !== 'idle';
    this.preciseStop.set(live ? point : null, this.position, this._playing);
  }

  /** A stop point reached: the element is paused there; it stays so, or plays the stretch again. */
  private onStopReached(point: StopPoint, landedAt: number): void {
    if (point.then.kind === 'jump') {
      const to = point.then.to;
      this.element.currentTime = to / 1000;
      this.restingPosition = to;
      this.preciseStop.moved(to, this._playing);
      this.startElement();
      this.ticker.publish(to);
      this.emitEvent();
    } else {
      this.setPlaying(false);
      this.refreshState();
      this.syncTimers(false);
      this.emitEvent();
      this.ticker.publish(this.position);
    }
    this.stops.next({ point, landedAt });
  }

  private async skip(direction: 1 | -1): Promise<void> {
    if (this.disposed) return;
    const target = skipTarget(
      this.order,
      this._currentIndex,
      direction,
      this._loopMode,
      this.passedOver,
    );
    if (target !== null) await this.seek(0, target);
  }

  private readonly passedOver = (index: number): boolean => {
    const source = this.sources[index];
    return source !== undefined && this.passOver !== null && this.passOver(source);
  };

  /**
   * Puts entry `index` into the element; settles once its metadata is known or it fails.
   * `again` loads the same entry anew after it broke off: its length and its tries stay.
   */
  private loadEntry(
    index: number,
    position: Millis,
    { again = false }: { readonly again?: boolean } = {},
  ): Promise<Millis | null> {
    const promise = this.pendingLoad.begin();
    this.retry.clear();
    this.broken = false;
    if (!again) {
      // The old entry's length goes first, so that no listener pairs it with the new entry.
      this.setDuration(null);
      this.breaks = null;
      this.touched = false;
      this.preciseStop.set(null, position, false);
    } else {
      this.preciseStop.moved(position, this._playing);
    }
    this.setCurrentIndex(index);
    this.hasMetadata = false;
    this.restingPosition = position;
    this.lastBuffered = 0;
    this._processingState = 'loading';
    this.ticker.publish(position);
    const uri = this.sources[index].uri;
    // A prepared fetch that has not failed goes on; assigning the source again would restart it.
    const prepared = uri === this.prepared?.uri && this.element.error === null;
    const early = prepared ? (this.prepared?.start ?? null) : null;
    this.dropPrepared();
    // A prepared start plays on at its own speed, loop and place: the caller's next commands
    // set the speed and loop, and it is already where this load would seek to.
    this.seekAtMetadata = early?.position !== position;
    if (!early) {
      this.element.defaultPlaybackRate = this._speed;
      if (!prepared) this.element.src = uri;
      this.element.playbackRate = this._speed;
      this.element.loop = this._loopMode === 'one';
    }
    if (early?.played) {
      // Its "playing" came while nothing listened.
      this.tellStore('touch');
      this.touched = true;
    }
    if (this._playing) this.startElement();
    this.syncTimers(true);
    this.emitEvent();
    // Its metadata may have come while nothing listened.
    if (prepared && this.element.readyState >= HAVE_METADATA) this.onMetadata();
    return promise;
  }

  /** Empties the element; the list and index stay, the processing state becomes idle. */
  private unload(index: number | null, position: Millis): void {
    this.pendingLoad.interrupt();
    this.retry.clear();
    this.broken = false;
    this.breaks = null;
    this.releaseElement();
    this.preciseStop.set(null, position, false);
    this.restingPosition = position;
    this.setCurrentIndex(index);
    this.setDuration(null);
    this._processingState = 'idle';
    this.syncTimers(false);
    this.emitEvent();
    this.ticker.publish(position);
  }

  private releaseElement(): void {
    this.hasMetadata = false;
    this.dropPrepared();
    this.element.pause();
    this.element.removeAttribute('src');
    // Loading nothing drops the old source's connection and decoder.
    this.element.load();
  }

  private fail(error: PlayerError): void {
    if (this.breaks !== null || this.hasMetadata) return this.breakOff(error);
    const pending = this.pendingLoad.take();
    // Playback that broke has stopped; a wish to play from before a failed load
    // carries over to the next load (a retry starts playing).
    if (this.hasMetadata) this.setPlaying(false);
    this.unload(this._currentIndex, this.position);
    pending?.reject(error);
    this.errors.next(error);
  }

  /**
   * The entry broke off after it had started (the stream ended early, or stalled). While it
   * plays and has tries left, it is tried again from where it got to, after a wait; otherwise
   * it stays there, paused, its length known, and the failure is told. Either way the element
   * lets go of the source.
   */
  private breakOff(error: PlayerError): void {
    const pending = this.pendingLoad.take();
    const index = this._currentIndex;
    const at = this.position;
    // Well past where it last broke, it had come back: a new break has fresh tries.
    if (this.breaks === null || at > this.breaks.at + recoveredAfterMs)
      this.breaks = { at, tries: 0 };
    const breaks = this.breaks;
    this.releaseElement();
    this.broken = true;
    this.restingPosition = at;
    const wait = this.retryDelaysMs[breaks.tries];
    if (this._playing && wait !== undefined && index !== null) {
      breaks.tries++;
      // Still on its way to play: waiting for data, as the ring shows.
      this._processingState = 'buffering';
      this.retry.set(
        scheduled(this.scheduler, wait, () => {
          this.loadEntry(index, this.restingPosition, { again: true }).catch(ignore);
        }),
      );
    } else {
      this.setPlaying(false);
      this._processingState = 'ready';
    }
    this.syncTimers(false);
    this.emitEvent();
    this.ticker.publish(at);
    pending?.reject(error);
    if (!this.retry.isActive) this.errors.next(error);
  }

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      // Refused by the autoplay policy: nothing plays, so say so. Other refusals
      // (a newer load, a broken source) are reported by the element's own events.
      if (error instanceof Error && error.name === 'NotAllowedError' && !this.disposed) {
        this.setPlaying(false);
        this.refreshState();
        this.syncTimers(false);
        this.emitEvent();
      }
    });
  }

  private onElementEvent(type: string): void {
    if (this.disposed) return;
    const start = this.prepared?.start;
    if (start && (type === 'playing' || type === 'error')) {
      start.played ||= type === 'playing';
      // A task later: the caller's work then does not hold up the event's other listeners.
      this.disposables.add(this.scheduler.schedule(0, () => start.settle()));
    }
    // Nothing is loaded, or the element let go of a source that broke off: no event is news.
    if (this._processingState === 'idle' || this.broken) return;
    switch (type) {
      case 'loadedmetadata':
        return this.onMetadata();
      case 'durationchange':
        if (this.hasMetadata) this.setDuration(millisOf(this.element.duration));
        return this.emitEvent();
      case 'error':
        if (this.element.error) this.fail(playerErrorOf(this.element.error, this._currentIndex));
        return;
      case 'ended':
        // A paused element sought to its end tells it again on a later seek there: nothing
        // played to the end, and the entry stays.
        if (!this._playing) return;
        this.tellStore('keep');
        return this.onEnded();
      case 'playing':
        if (!this.touched) this.tellStore('touch');
        this.touched = true;
        break;
      case 'pause':
        // The stop point's cue pauses the element itself.
        if (this._playing && this.preciseStop.check()) return;
        return this.onPausedByBrowser();
      case 'timeupdate':
        if (this._playing && this.preciseStop.check()) return;
        break;
      case 'seeked':
        this.ticker.publish(this.position);
        break;
      case 'progress': {
        const buffered = this.bufferedPosition;
        if (buffered !== this.lastBuffered) {
          this.lastBuffered = buffered;
          this.emitEvent();
        }
        break;
      }
    }
    // Every other event is a sign of life of the source.
    this.refreshState();
    this.syncTimers(true);
  }

  /** The store's work never holds up or fails playback. */
  private tellStore(action: 'keep' | 'touch'): void {
    const uri = this._currentIndex === null ? undefined : this.sources[this._currentIndex]?.uri;
    if (!this.lessonStore || uri === undefined) return;
    void this.lessonStore[action](uri);
  }

  private onMetadata(): void {
    this.hasMetadata = true;
    if (this.seekAtMetadata && this.restingPosition > 0)
      this.element.currentTime = this.restingPosition / 1000;
    this.setDuration(millisOf(this.element.duration));
    this._processingState = 'buffering';
    this.refreshState();
    this.syncTimers(true);
    this.emitEvent();
    this.pendingLoad.resolve(this._duration);
  }

  private onEnded(): void {
    const move = endMove(this.order, this._currentIndex, this._loopMode, this.passedOver);
    if (move.kind === 'repeat') {
      void this.seek(0).then(() => this.startElement());
      return;
    }
    if (move.kind === 'advance') {
      this.loadEntry(move.index, 0).catch(ignore);
      return;
    }
    this.restingPosition = this._duration ?? this.restingPosition;
    this._processingState = 'completed';
    this.setPlaying(false);
    this.syncTimers(false);
    this.emitEvent();
    this.ticker.publish(this.position);
  }

  /**
   * The browser paused on its own (another app took the audio, a device went
   * away). The event comes a task later: a play since then has won.
   */
  private onPausedByBrowser(): void {
    if (!this._playing || !this.element.paused || this.element.ended) return;
    if (this._processingState === 'loading') return;
    this.setPlaying(false);
    this.refreshState();
    this.syncTimers(false);
    this.emitEvent();
  }

  /** Ready or buffering, from how much data the element has, once an entry is loaded. */
  private refreshState(): void {
    const state = this._processingState;
    if (state === 'idle' || state === 'completed' || !this.hasMetadata) return;
    const waiting = this._playing && this.element.readyState < HAVE_FUTURE_DATA;
    const next: ProcessingState = waiting ? 'buffering' : 'ready';
    if (next !== state) {
      this._processingState = next;
      this.emitEvent();
    }
  }

  /**
   * The stall watch runs while the element should be fetching (loading, or
   * buffering during playback); position updates run while an entry plays.
   */
  private syncTimers(progressed: boolean): void {
    const state = this._processingState;
    const live = !this.disposed && state !== 'idle' && state !== 'completed';
    const fetching =
      !this.broken && (state === 'loading' || (state === 'buffering' && this._playing));
    this.stallWatch.update(live && fetching, progressed);
    this.ticker.run(live && this._playing && this.hasMetadata);
    this.preciseStop.sync(live && this._playing && this.hasMetadata);
  }

  private onStall(): void {
    const seconds = Math.round(this.stallWatch.timeoutMs / 1000);
    const message = `The audio source made no progress for ${seconds} s`;
    this.fail(new PlayerError(message, MEDIA_ERR_NETWORK, this._currentIndex));
  }

  private setPlaying(playing: boolean): void {
    if (playing === this._playing) return;
    this._playing = playing;
    this.playingSubject.next(playing);
  }

  private setCurrentIndex(index: number | null): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.currentIndexSubject.next(index);
  }

  private setDuration(duration: Millis | null): void {
    if (duration === this._duration) return;
    this._duration = duration;
    this.durationSubject.next(duration);
  }

  private publishSequence(): void {
    this._sequence = this.sources.map((s) => ({ tag: s.tag }));
    this.sequenceSubject.next(this._sequence);
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.events.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this._processingState,
      updatePosition: this.position,
      updateTime: this.scheduler.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this._duration,
      currentIndex: this._currentIndex,
    };
  }
}
