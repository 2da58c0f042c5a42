import { filter, firstValueFrom, type Observable } from 'rxjs';
import {
  type PlayerError,
  type AudioPlayer,
  type AudioSource,
  type Millis,
  type PlaybackEvent,
  type ProcessingState,
} from '../../platform/audio_player/audio_player';
import { skipLoopMode, stepIndex } from '../../platform/audio_player/play_order';
import type { ErrorHint } from '../../platform/error_reporting/error_reporting';
import { audioSourceOf } from './audio_source_of';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { CustomExtras } from '../../platform/media_session_service/media_session_handler';
import type { RepeatMode, ShuffleMode } from '../../platform/media_session_service/playback_state';
import { Disposables, SerialSubscription } from '../../platform/state';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedPlayerId } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_state';
import { ErrorState } from '../active_player_cubit/error_state';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { skipIntervalMs } from './audio_service_config';
import { CustomActionHelper } from './custom_action_helper';
import { PhraseMode } from '../phrases/phrase_mode';
import type { PhraseMaps } from '../phrases/phrase_maps';
import { playbackSnapshot, type PhraseSkips } from './playback_snapshot';
import { SleepTimer } from './sleep_timer';
import { subscribeSeeded } from './subscribe_seeded';

export interface RegularAudioHandlerOptions {
  readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit;
  readonly initialIndex: number;
  readonly initialQueue: readonly MediaItem[];
  /** Where the entry at `initialIndex` begins; 0 by default. */
  readonly initialPosition?: Millis;
  /** The player this handler owns and disposes. */
  readonly player: AudioPlayer<MediaItem>;
  /** Milliseconds since the epoch, for the snapshots' update times. */
  readonly clock: () => number;
  /** The artwork of an entry that has none of its own, as a URI; none by default. */
  readonly defaultArtUri?: string | null;
  /** Where a failed entry is reported, whether or not a screen shows it. */
  readonly reportError?: (error: unknown, hint: ErrorHint) => void;
  /**
   * The build's skip steps: the seek steps where none is asked for, and a skip
   * that reaches the entry's end pauses there instead of moving on. By default
   * 10 s, and a skip to the end lets the player move on.
   */
  readonly skip?: SkipSteps | null;
  /** The build's sleep timer; none by default. */
  readonly sleepTimer?: SleepTimerSettings | null;
  /**
   * Lessons that cannot play now (offline, and not stored): the skips and the end of a
   * lesson pass over them, and with none left playback stops and says so. None by default.
   */
  readonly unavailable?: ((item: MediaItem) => boolean) | null;
  /** Phrase by phrase over these maps; none by default. */
  readonly phrases?: PhraseSettings | null;
}

export interface PhraseSettings {
  readonly maps: PhraseMaps;
  /**
   * While the lesson playing has phrase mode, the media session's previous and next (the
   * notification's, a headset's) replay the phrase and step to the next one.
   */
  readonly stepsByPhrase: boolean;
}

/** Told when every lesson left that way cannot play now. */
export const noneLeftMessage = 'No more downloaded lessons';

export interface SkipSteps {
  readonly forwardMs: Millis;
  readonly backMs: Millis;
}

export interface SleepTimerSettings {
  readonly fadeMs: Millis;
  readonly scheduler: Scheduler;
}

/** Plays a list of tracks in the background and speaks to the media session. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioPlayer<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly initialPosition: Millis;
  readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit;
  /** Released in the reverse order of adding: the sleep timer, the player, then the listening. */
  private readonly disposables = new Disposables();
  private readonly playbackEventSubscription = this.disposables.add(new SerialSubscription());
  private readonly playbackErrorSubscription = this.disposables.add(new SerialSubscription());
  private readonly sequenceStateSubscription = this.disposables.add(new SerialSubscription());
  private readonly currentIndexSubscription = this.disposables.add(new SerialSubscription());
  private playlist: AudioSource<MediaItem>[] = [];
  /**
   * The latest copy of each item the player's sources carry. The player's
   * sequence keeps the items as they were set; the queue must keep the copies
   * (art, length) and the very object published as the current item.
   */
  private readonly latestCopies = new Map<MediaItem, MediaItem>();
  // Weak: superseded copies must not pile up for the whole session.
  private readonly originals = new WeakMap<MediaItem, MediaItem>();
  private readonly clock: () => number;
  private readonly defaultArtUri: string | null;
  private readonly reportError: (error: unknown, hint: ErrorHint) => void;
  private readonly skip: SkipSteps | null;
  private readonly unavailable: ((item: MediaItem) => boolean) | null;
  /** The processing state of the player's latest event. */
  private processingState: ProcessingState = 'idle';
  override readonly sleepTimer: SleepTimer | null;
  override readonly phraseMode: PhraseMode | null;
  private readonly stepsByPhrase: boolean;

  /** Settles when the playlist is loaded (or given up) and the player is listened to. */
  readonly initialised: Promise<void>;

  constructor(options: RegularAudioHandlerOptions) {
    super();
    this.player = this.disposables.add(options.player);
    this.initialQueue = options.initialQueue;
    this.initialIndex = options.initialIndex;
    this.initialPosition = options.initialPosition ?? 0;
    this.globalAudioPlayerCubit = options.globalAudioPlayerCubit;
    this.clock = options.clock;
    this.defaultArtUri = options.defaultArtUri ?? null;
    this.reportError = options.reportError ?? (() => {});
    this.skip = options.skip ?? null;
    const unavailable = options.unavailable ?? null;
    this.unavailable = unavailable;
    if (unavailable) this.player.setPassOver((source) => unavailable(source.tag));
    const sleep = options.sleepTimer;
    this.sleepTimer = sleep
      ? this.disposables.add(
          new SleepTimer({
            player: this.player,
            scheduler: sleep.scheduler,
            fadeMs: sleep.fadeMs,
            pause: () => void this.pause(),
          }),
        )
      : null;
    const phrases = options.phrases;
    this.stepsByPhrase = phrases?.stepsByPhrase ?? false;
    this.phraseMode = phrases
      ? this.disposables.add(
          new PhraseMode({ player: this.player, maps: phrases.maps, lesson: this.mediaItem }),
        )
      : null;
    // The media session gets the handler at once; loading goes on behind it.
    this.initialised = this.initialise();
  }

  override get durationStream(): Observable<Millis | null> {
    return this.player.durationStream;
  }

  get positionStream(): Observable<Millis> {
    return this.player.positionStream;
  }

  private async initialise(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Listened to before loading, so the first load shows as loading with its
    // item and the play asked for meanwhile, and its failure is told like any other.
    this.followPlayer();
    this.playbackErrorSubscription.set(
      this.player.playbackErrorStream.subscribe((error) => this.onPlayerError(error)),
    );
    await this.loadPlaylist();
  }

  /**
   * An entry that cannot be played stops playback where it is: the listener
   * sees which lesson failed, plays it again or moves on; no other one starts.
   */
  private onPlayerError(error: PlayerError): void {
    if (this.disposables.isDisposed) return;
    void this.player.pause();
    const uri = error.index === null ? null : (this.playlist[error.index]?.uri ?? null);
    this.reportError(error, { exception: `Error when playing ${uri ?? 'an audio source'}` });
    this.errors.next(
      new ErrorState(
        'Track Error',
        'An error has occurred while trying to play audio track',
        error,
      ),
    );
  }

  private followPlayer(): void {
    const player = this.player;
    const events = subscribeSeeded(
      player.playbackEventStream,
      () => this.eventNow(),
      (event) => {
        this.publishSnapshot(event);
        this.onProcessingState(event.processingState);
      },
    );
    // The events need not carry a change of the playing flag; the snapshot must.
    events.add(player.playingStream.subscribe(() => this.publishSnapshot(this.eventNow())));
    // Nor of the phrase steps the notification offers.
    let offered = this.phraseSkips();
    const mode = this.phraseMode;
    if (mode && this.stepsByPhrase) {
      events.add(
        mode.states.subscribe(() => {
          const now = this.phraseSkips();
          if (now?.previous === offered?.previous && now?.next === offered?.next) return;
          offered = now;
          this.publishSnapshot(this.eventNow());
        }),
      );
    }
    this.playbackEventSubscription.set(events);
    this.currentIndexSubscription.set(
      subscribeSeeded(
        player.currentIndexStream,
        () => player.currentIndex,
        (index) => this.onCurrentIndex(index),
      ),
    );
    this.sequenceStateSubscription.set(
      subscribeSeeded(
        player.sequenceStream,
        () => player.sequence,
        (sequence) => {
          if (!sequence || sequence.length === 0) return;
          const order = this.playOrder(sequence.length);
          this.queue.next(
            order.flatMap((i) => {
              const tag = sequence[i]?.tag;
              return tag ? [this.latestCopies.get(tag) ?? tag] : [];
            }),
          );
        },
      ),
    );
  }

  private async loadPlaylist(): Promise<void> {
    try {
      this.playlist = this.queue.value.map(audioSourceOf);
    } catch {
      this.errors.next(
        new ErrorState(
          'Player Error',
          'An error has occurred while trying to set Audios Source...',
        ),
      );
      return;
    }
    // A failed load reaches the error stream; an interrupted one (a newer skip or stop) is no failure.
    await this.setPlaylist(this.initialIndex, this.initialPosition).catch(() => undefined);
  }

  private setPlaylist(initialIndex: number, initialPosition: Millis): Promise<unknown> {
    return this.player.setAudioSources(this.playlist, {
      initialIndex,
      initialPosition,
      lazyPreparation: true,
    });
  }

  /** The player's state as an event, for when no event tells it. */
  private eventNow(): PlaybackEvent {
    const player = this.player;
    return {
      processingState: player.processingState,
      updatePosition: player.position,
      updateTime: this.clock(),
      bufferedPosition: player.bufferedPosition,
      duration: player.duration,
      currentIndex: player.currentIndex,
    };
  }

  private publishSnapshot(event: PlaybackEvent): void {
    this.playbackState.next(
      playbackSnapshot(this.playbackState.value, this.player, event, this.phraseSkips()),
    );
  }

  /** While previous and next step by phrase: previous always replays, next while one follows. */
  private phraseSkips(): PhraseSkips | null {
    const mode = this.phraseMode;
    if (!this.stepsByPhrase || !mode?.state.isOn) return null;
    return { previous: true, next: mode.canStep(1) };
  }

  /** The end of a lesson that stops short of the end of the list: every later one is passed over. */
  private onProcessingState(state: ProcessingState): void {
    const ended = state === 'completed' && this.processingState !== 'completed';
    this.processingState = state;
    if (ended && this.noneLeft(1)) this.tellNoneLeft();
  }

  /** Whether lessons lie that way in play order, but not one of them can play now. */
  private noneLeft(direction: 1 | -1): boolean {
    const unavailable = this.unavailable;
    const current = this.player.currentIndex;
    if (!unavailable || current === null) return false;
    const sequence = this.player.sequence;
    const order = this.playOrder(sequence.length);
    const loop = skipLoopMode(this.player.loopMode);
    const passOver = (index: number) => {
      const tag = sequence[index]?.tag;
      return tag !== undefined && unavailable(tag);
    };
    return (
      stepIndex(order, current, direction, loop) !== null &&
      stepIndex(order, current, direction, loop, passOver) === null
    );
  }

  private tellNoneLeft(): void {
    this.errors.next(new ErrorState('Offline', noneLeftMessage));
  }

  private onCurrentIndex(index: number | null): void {
    if (index === null) return;
    const queueIndex = this.sequenceIndex(index);
    const item = this.queue.value[queueIndex];
    if (!item) return;
    // The notification shows the default artwork from the moment an entry
    // without its own becomes current, also while no screen is open.
    if (item.artUri === undefined && this.defaultArtUri !== null) {
      this.replaceCurrentEntry(queueIndex, item.copyWith({ artUri: this.defaultArtUri }));
    } else {
      this.mediaItem.next(item);
    }
  }

  /** Sequence indices in play order. */
  private playOrder(length: number): readonly number[] {
    const shuffled = this.player.shuffleModeEnabled ? this.player.shuffleIndices : null;
    return shuffled ?? Array.from({ length }, (_, i) => i);
  }

  /** A queue position as an index into the player's list. */
  private sequenceIndex(queueIndex: number): number {
    if (!this.player.shuffleModeEnabled) return queueIndex;
    return this.player.shuffleIndices?.[queueIndex] ?? queueIndex;
  }

  override play(): Promise<void> {
    this.sleepTimer?.restoreVolume();
    return this.player.play();
  }

  override pause(): Promise<void> {
    return this.player.pause();
  }

  override async stop(): Promise<void> {
    this.stopping.next();
    this.sleepTimer?.cancel();
    this.globalAudioPlayerCubit.setActivePlayer(stoppedPlayerId);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await this.publishIdle();
  }

  override seek(position: Millis, queueIndex?: number): Promise<void> {
    return this.player.seek(position, queueIndex);
  }

  /** The media session's next: the next phrase while it steps by phrase, else the next lesson. */
  override async skipToNext(): Promise<void> {
    if (this.phraseSkips() && (await this.phraseMode?.step(1))) return;
    await this.skipTrack(1);
  }

  /** The media session's previous: "Replay phrase" while it steps by phrase. */
  override async skipToPrevious(): Promise<void> {
    if (this.phraseSkips() && (await this.phraseMode?.replay())) return;
    await this.skipTrack(-1);
  }

  override skipToNextTrack(): Promise<void> {
    return this.skipTrack(1);
  }

  override skipToPreviousTrack(): Promise<void> {
    return this.skipTrack(-1);
  }

  private async skipTrack(direction: 1 | -1): Promise<void> {
    if (this.noneLeft(direction)) {
      await this.player.pause();
      this.tellNoneLeft();
      return;
    }
    await (direction === 1 ? this.player.seekToNext() : this.player.seekToPrevious());
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    void this.player.seek(0, this.sequenceIndex(index));
  }

  override fastForward(offset: Millis = this.skip?.forwardMs ?? skipIntervalMs): Promise<void> {
    return this.seekRelative(offset);
  }

  override rewind(offset: Millis = this.skip?.backMs ?? skipIntervalMs): Promise<void> {
    return this.seekRelative(-offset);
  }

  private async seekRelative(offset: Millis): Promise<void> {
    const length = this.player.duration ?? 0;
    const target = Math.min(Math.max(this.player.position + offset, 0), length);
    // Paused first: an entry reaching its end while it plays hands over to the next one.
    if (this.skip && length > 0 && target === length && this.player.playing) {
      await this.player.pause();
    }
    await this.player.seek(target);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    await this.removeEntry(index);
  }

  override async customAction(name: string, extras?: CustomExtras): Promise<unknown> {
    switch (name) {
      case 'dispose':
        await this.dispose();
        break;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(extras?.['path']);
        break;
      case 'updateTrackDuration':
        new CustomActionHelper(this.player, this.queue, (index, updated) =>
          this.replaceCurrentEntry(index, updated),
        ).updateTrackDuration(extras);
        break;
    }
    return undefined;
  }

  /** Puts `updated` in place of queue entry `index` and publishes it as the current item. */
  private replaceCurrentEntry(index: number, updated: MediaItem): void {
    const items = this.queue.value;
    const original = this.originals.get(items[index]) ?? items[index];
    this.originals.set(updated, original);
    this.latestCopies.set(original, updated);
    this.queue.next(items.map((item, i) => (i === index ? updated : item)));
    this.mediaItem.next(updated);
  }

  private loadBackgroundImage(path: unknown): void {
    let index = this.player.currentIndex;
    const items = this.queue.value;
    if (index === null || items.length === 0) return;
    index = this.sequenceIndex(index);
    const entry = items[index];
    if (!entry) return;
    const artUri = String(path);
    new URL(artUri); // rejects a path that is no URI
    this.replaceCurrentEntry(index, entry.copyWith({ artUri }));
  }

  private async removeEntry(index: number): Promise<void> {
    // The queue as it was: the player may already have republished its shorter sequence.
    const queue = this.queue.value;
    await this.player.removeSourceAt(index);
    this.playlist.splice(index, 1);
    this.queue.next(queue.filter((_, i) => i !== index));
  }

  private async dispose(): Promise<void> {
    await this.disposables.dispose();
    void this.publishIdle();
    this.markDisposed();
  }

  /** The media session takes the notification down on an idle snapshot. */
  private async publishIdle(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }
}
