import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { AudioPlayer, LoopMode, Millis } from '../../platform/audio_player/audio_player';
import { debugPrint, developerLog } from '../../platform/logging/log';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { settleWithin } from '../../platform/page_load/page_loaded';
import type { RepeatMode } from '../../platform/media_session_service/playback_state';
import type { PlatformServices } from '../../platform/platform';
import { Cubit, Disposables, SerialSubscription } from '../../platform/state';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../audio_handler_singleton';
import { AudioPlayerType } from '../audio_player_type';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { audioServiceConfig } from '../background_tasks/audio_service_config';
import { audioSourceOf } from '../background_tasks/audio_source_of';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { CoverImageRepository } from '../cover_image_repository';
import { listeningFeaturesOff, type ListeningFeatures } from '../listening_features';
import { isPlaybackSpeed } from '../playback_speeds';
import type { ListeningSupport, StartPoint } from '../listening/listening_support';
import { ActiveAudioPlayerRxState } from './active_audio_player_rx_state';
import { ActivePlayerState } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import { CoverLoader } from './cover_loader';
import { ErrorState } from './error_state';
import type { PhraseMaps } from '../phrases/phrase_maps';
import { PhraseControlsCubit } from './phrase_controls_cubit';
import { SleepTimerCubit } from './sleep_timer_cubit';

/** The platform services the engine uses. */
export type ActivePlayerServices = Pick<
  PlatformServices,
  | 'mediaSession'
  | 'files'
  | 'assets'
  | 'workers'
  | 'scheduler'
  | 'errorReporting'
  | 'createAudioPlayer'
>;

export interface ActivePlayerCubitOptions {
  /** Channel id of the media notification: the application id. */
  readonly notificationChannelId: string;
  readonly services: ActivePlayerServices;
  /** The process-wide registry by default. */
  readonly audioHandlerSingleton?: AudioHandlerSingleton;
  /** The build's listening features; all off by default. */
  readonly features?: ListeningFeatures;
  /** The listening features switched on; none keeps nothing and resumes nothing. */
  readonly listening?: ListeningSupport;
  /**
   * Lessons that cannot play now (offline, and not stored), which the player passes over;
   * none by default.
   */
  readonly unavailable?: (item: MediaItem) => boolean;
  /** The lessons' phrase maps, where the build turns phrases on; none by default. */
  readonly phraseMaps?: PhraseMaps;
}

const loopModeOf = (mode: RepeatMode): LoopMode =>
  mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';

/** The end of the list counts as reached this close to the last track's end. */
const endOfListMarginMs = 200;

/**
 * How long a lesson started ahead of its handler may take to play before the handler and the
 * screen's states follow anyway (a slow network).
 */
export const aheadStartWaitMs = 600;

/**
 * The state holder of one open audio activity: starts, commands and listens to
 * the background audio handler and publishes one merged state.
 */
export abstract class ActivePlayerCubit<Source> extends Cubit<ActivePlayerState> {
  readonly audioPlayerType = AudioPlayerType.regular;
  readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit;
  readonly playerId: string;
  readonly coverImageRepository: CoverImageRepository;
  readonly notificationChannelId: string;
  audioHandlerSingleton: AudioHandlerSingleton | null = null;
  /** Released in the reverse order of adding when the holder closes. */
  private readonly disposables = new Disposables();
  /** The running handler's sleep timer, as the screen shows it. */
  readonly sleepTimer = this.disposables.add(new SleepTimerCubit());
  /** The running handler's phrase mode, as the screen shows it. */
  readonly phrases = this.disposables.add(new PhraseControlsCubit());

  private readonly errorSubscription = this.disposables.add(new SerialSubscription());
  private readonly positionSubscription = this.disposables.add(new SerialSubscription());
  private readonly durationSubscription = this.disposables.add(new SerialSubscription());
  private readonly playingSubscription = this.disposables.add(new SerialSubscription());
  private readonly handlerStateSubscription = this.disposables.add(new SerialSubscription());
  private isResettingToStart = false;
  /** Counts starts and cancels: a start still waiting goes on only while it is the last. */
  private starts = 0;
  /** The player of a start that plays ahead of its handler, until the handler takes it. */
  private playingAhead: AudioPlayer<MediaItem> | null = null;

  private readonly services: ActivePlayerServices;
  private readonly registry: AudioHandlerSingleton;
  private readonly covers: CoverLoader;
  private readonly features: ListeningFeatures;
  private readonly listening: ListeningSupport | null;
  private readonly unavailable: ((item: MediaItem) => boolean) | null;
  private phraseMaps: PhraseMaps | null;

  constructor(
    playerId: string,
    globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    options: ActivePlayerCubitOptions,
  ) {
    super(new ActivePlayerState());
    this.services = options.services;
    this.registry = options.audioHandlerSingleton ?? AudioHandlerSingleton._inst;
    this.features = options.features ?? listeningFeaturesOff;
    this.listening = options.listening ?? null;
    this.unavailable = options.unavailable ?? null;
    this.phraseMaps = options.phraseMaps ?? null;
    this.coverImageRepository = new CoverImageRepository(
      this.services.assets,
      this.services.files,
      this.services.workers,
      this.services.scheduler,
    );
    this.covers = this.disposables.add(
      new CoverLoader({
        services: this.services,
        coverImageRepository: this.coverImageRepository,
        handler: () => this.handler,
        currentItem: () => this.state.currentMediaItem,
        onStatus: (activePlayerStatus, coverImage) =>
          this.emit(this.state.copyWith({ activePlayerStatus, coverImage })),
      }),
    );
    this.disposables.add(() => this.cancelAheadStart());
    this.globalAudioPlayerCubit = globalAudioPlayerCubit;
    this.playerId = playerId;
    this.notificationChannelId = options.notificationChannelId;
    if (globalAudioPlayerCubit.state.activePlayerId === playerId) {
      // This activity's handler is still running.
      void this.attachToActivePlayer();
    }
    this.disposables.add(
      globalAudioPlayerCubit.stream.subscribe((global) =>
        this.emit(this.state.copyWith({ isPlayerActive: global.activePlayerId === playerId })),
      ),
    );
  }

  /** Loads the activity's tracks into `inactiveQueue`. */
  abstract loadTracks(source: Source): Promise<void>;

  /** The running handler, once this holder has started or attached to one. */
  private get handler(): AudioHandlerBackgroundTask | null {
    return this.audioHandlerSingleton?.audioHandler ?? null;
  }

  startOrResumePlayer(playerId: string, shownQueue: readonly MediaItem[]): void {
    const state = this.state;
    if (!state.isPlayerActive) {
      void this.startPlayer(playerId, state.inactivePlayerIndex, shownQueue);
    } else if (state.processingState === 'idle') {
      void this.startPlayer(playerId, state.currentIndex, state.inactiveQueue);
    } else {
      this.resumePlayer();
    }
  }

  /** After a failure to play: the lesson again, from where it stopped, as the play button does. */
  retryPlayback(): void {
    this.startOrResumePlayer(this.playerId, this.state.inactiveQueue);
  }

  /**
   * Plays the listed lesson `lessonId` on from `from`, as it played before the page was loaded
   * again; a lesson no longer listed is left.
   */
  playOnFrom(
    lessonId: string,
    from: { readonly positionMs: Millis; readonly speed: number },
  ): void {
    const queue = this.state.inactiveQueue;
    const index = queue.findIndex((item) => item.id === lessonId);
    if (index < 0) return;
    const speed = isPlaybackSpeed(from.speed) ? from.speed : 1.0;
    void this.startPlayer(this.playerId, index, queue, {
      positionMs: from.positionMs,
      speed,
      loop: null,
    });
  }

  /** `from` says where the lesson starts, instead of its kept listening. */
  async startPlayer(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    from?: StartPoint,
  ): Promise<void> {
    const entry = queue[index];
    // Nothing to play at that index (an empty or shorter list).
    if (!entry) return;
    this.cancelAheadStart();
    const startNumber = this.starts;
    // In the task of the tap, before anything is emitted or drawn: the file is on its way and,
    // where nothing else plays, already playing, so the element's load never waits for the
    // screen. The handler and the states follow once it plays (or fails), or after a wait.
    let start = from && !this.registry.audioHandler ? from : this.startKnownNow(entry);
    const player = this.services.createAudioPlayer<MediaItem>();
    const played = this.prepare(player, entry, start);
    if (start) {
      this.playingAhead = player;
      await settleWithin(this.services.scheduler, aheadStartWaitMs, played);
      if (this.playingAhead === player) this.playingAhead = null;
      if (startNumber !== this.starts) {
        void player.dispose();
        return;
      }
    } else if (from) {
      start = from;
    } else if (this.listening) {
      await this.listening.repository.loaded;
      start = this.listening.startOf(entry.id);
    }
    this.globalAudioPlayerCubit.setActivePlayer(this.playerId);
    this.cancelHandlerState();
    this.emit(
      this.state.copyWith({
        currentIndex: index,
        speed: start?.speed ?? 1.0,
        ...(start?.loop && { loopMode: start.loop }),
        queue,
        currentMediaItem: new MediaItem({
          id: entry.id,
          title: entry.title,
          album: entry.album,
          artist: entry.artist,
          duration: 0,
          playable: true,
        }),
      }),
    );
    await this.initAudioHandler(playerId, index, queue, start ?? undefined, player);
  }

  /** A lesson still playing ahead of its handler falls silent, and its start goes no further. */
  private cancelAheadStart(): void {
    this.starts++;
    void this.playingAhead?.dispose();
    this.playingAhead = null;
  }

  /**
   * Where `entry` starts, when it may play before its handler is made: no handler plays (two
   * lessons would sound at once), and the listening store has already answered.
   */
  private startKnownNow(entry: MediaItem): StartPoint | null {
    if (this.registry.audioHandler) return null;
    if (!this.listening) return { positionMs: 0, speed: 1.0, loop: null };
    return this.listening.repository.isLoaded ? this.listening.startOf(entry.id) : null;
  }

  /** Starts fetching `entry`, and playing it from `start` when there is one, until it plays. */
  private prepare(
    player: AudioPlayer<MediaItem>,
    entry: MediaItem,
    start: StartPoint | null,
  ): Promise<void> {
    // As the handler will: the start's loop, else the one the Loop button shows.
    const loop = (start?.loop ?? this.state.loopMode) === 'one';
    try {
      return player.prepare(
        audioSourceOf(entry).uri,
        start ? { position: start.positionMs, speed: start.speed, loop } : undefined,
      );
    } catch {
      // An id that is no URL: the handler reports it when it loads the list.
      return Promise.resolve();
    }
  }

  /**
   * Starts run one at a time through the registry; the latest one asked for wins.
   * `start` says where and at what speed the entry at `index` begins (0 and 1.0 without it).
   */
  async initAudioHandler(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    start?: StartPoint,
    player: AudioPlayer<MediaItem> = this.services.createAudioPlayer<MediaItem>(),
  ): Promise<void> {
    let taken = false;
    await this.registry.runStart((isSuperseded) => {
      taken = true;
      return this.startHandler(playerId, index, queue, isSuperseded, start, player);
    });
    // A later start came first: this player was never handed to a handler.
    if (!taken) void player.dispose();
  }

  private async startHandler(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    isSuperseded: () => boolean,
    start: StartPoint | undefined,
    player: AudioPlayer<MediaItem>,
  ): Promise<void> {
    const previous = this.registry.audioHandler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    // Written by the cover steps; named now so the handler can show it on every entry.
    const defaultArtUri = await this.covers.defaultArtUri();
    const { skip, sleepTimer, phrases } = this.features;
    const maps = this.phraseMaps;
    const config = audioServiceConfig(this.notificationChannelId, skip);
    let handler: AudioHandlerBackgroundTask;
    try {
      handler = await this.services.mediaSession.init(
        () =>
          new RegularAudioHandler({
            globalAudioPlayerCubit: this.globalAudioPlayerCubit,
            initialIndex: index,
            initialQueue: queue,
            initialPosition: start?.positionMs,
            player,
            clock: () => this.services.scheduler.now(),
            defaultArtUri,
            reportError: (error, hint) =>
              void this.services.errorReporting.captureException(error, hint),
            // The notification's seek steps are the skip buttons' too.
            skip: skip && {
              forwardMs: config.fastForwardIntervalMs,
              backMs: config.rewindIntervalMs,
            },
            sleepTimer: sleepTimer && {
              fadeMs: sleepTimer.fadeMs,
              scheduler: this.services.scheduler,
            },
            unavailable: this.unavailable,
            phrases: phrases && maps && { maps, stepsByPhrase: phrases.notificationStepsByPhrase },
          }),
        config,
      );
    } catch (error) {
      debugPrint(String(error));
      void player.dispose();
      this.emit(
        this.state.copyWith({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: new ErrorState(
            'Error',
            'An error has occurred while initializing audio handler.',
          ),
        }),
      );
      return;
    }
    this.audioHandlerSingleton = this.registry;
    await this.registry.setAudioHandler(handler);
    // A later start replaces this handler before anything listens to it or plays.
    if (isSuperseded()) return;
    this.globalAudioPlayerCubit.setActivePlayer(playerId);
    if (!this.registry.audioHandler)
      developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // What the Loop button shows is what every new player does.
    if (this.state.loopMode !== 'off') void handler.setRepeatMode('one');
    if (start && start.speed !== 1.0) void handler.setSpeed(start.speed);
    // Before it plays, so the saver hears it start.
    this.listening?.keepPositions(handler);
    this.subscribeHandlerState();
    this.sleepTimer.follow(handler.sleepTimer);
    this.phrases.follow(handler.phraseMode);
    await this.subscribeDurationAndPosition();
    this.subscribeErrors({ told: 'all' });
    this.resumePlayer();
    this.subscribePlaying();
    this.covers.cancelCoverTrigger();
    await this.covers.subscribeCoverTrigger();
  }

  async attachToActivePlayer(): Promise<void> {
    this.audioHandlerSingleton = this.registry;
    this.subscribeHandlerState();
    this.sleepTimer.follow(this.listenableHandler()?.sleepTimer ?? null);
    this.phrases.follow(this.listenableHandler()?.phraseMode ?? null);
    this.subscribePlaying();
    // An error told before this holder came was shown by the one before it, or is long past.
    this.subscribeErrors({ told: 'later' });
    this.covers.cancelCoverTrigger();
    await this.covers.subscribeCoverTrigger();
    await this.subscribeDurationAndPosition();
    const snapshot = this.listenableHandler()?.playbackState.value;
    this.emit(
      this.state.copyWith({
        isPlayerActive: true,
        // The running player's speed and loop, which an earlier screen chose.
        ...(snapshot && { speed: snapshot.speed, loopMode: loopModeOf(snapshot.repeatMode) }),
      }),
    );
  }

  /** The handler's item, queue and snapshot, with the item found in the queue by identity. */
  private subscribeHandlerState(): void {
    this.cancelHandlerState();
    const handler = this.listenableHandler();
    if (!handler) return;
    this.handlerStateSubscription.set(
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
        .pipe(map(([item, queue, snapshot]) => new ActiveAudioPlayerRxState(item, queue, snapshot)))
        .subscribe(({ mediaItem, queue, playbackState }) => {
          if (!mediaItem) return;
          const index = queue.indexOf(mediaItem);
          if (index < 0) return;
          this.emit(
            this.state.copyWith({
              processingState: playbackState.processingState,
              queue,
              currentMediaItem: mediaItem,
              currentInactiveMediaItem: mediaItem,
              currentIndex: index,
              inactivePlayerIndex: index,
            }),
          );
        }),
    );
  }

  /** The playing flag, repeats dropped. */
  private subscribePlaying(): void {
    this.playingSubscription.clear();
    const handler = this.listenableHandler();
    if (!handler) return;
    this.playingSubscription.set(
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.isResettingToStart = false;
          this.emit(this.state.copyWith({ playing }));
        }),
    );
  }

  /** The current entry's length and the position, which also drives the end-of-list check. */
  private async subscribeDurationAndPosition(): Promise<void> {
    this.durationSubscription.clear();
    this.positionSubscription.clear();
    const handler = this.listenableHandler();
    if (!handler) return;
    this.durationSubscription.set(
      handler.durationStream.subscribe((duration) =>
        this.emit(this.state.copyWith({ duration: duration ?? 0 })),
      ),
    );
    this.positionSubscription.set(
      handler.positionStream.subscribe((position) => {
        if (!this.isResettingToStart) this.checkEndOfList(position);
        this.emit(this.state.copyWith({ position }));
      }),
    );
  }

  /**
   * The handler's error reports, which it has acted on itself. A new handler
   * may have told one before this holder listened, so its latest is replayed;
   * `later` leaves it out.
   */
  private subscribeErrors({ told }: { readonly told: 'all' | 'later' }): void {
    this.errorSubscription.clear();
    const handler = this.listenableHandler();
    if (!handler) return;
    let replaying = told === 'later';
    this.errorSubscription.set(
      handler.errors.subscribe((report) => {
        if (replaying) return;
        this.emit(
          this.state.copyWith({ activePlayerStatus: ActivePlayerStatus.error, errorState: report }),
        );
      }),
    );
    replaying = false;
  }

  /** The handler when one is registered and this holder is still open. */
  private listenableHandler(): AudioHandlerBackgroundTask | null {
    return this.isClosed ? null : this.handler;
  }

  private cancelHandlerState(): void {
    this.handlerStateSubscription.clear();
  }

  /** On the last track with loop off, the end of the track sends the player back to the start. */
  private checkEndOfList(position: Millis): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const d = Math.trunc(state.duration);
    const t = Math.trunc(position);
    if (!(t >= d - endOfListMarginMs && d !== 0 && t !== 0)) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.isResettingToStart = true;
    if (!this.handlerStateSubscription.isActive) return;
    this.cancelHandlerState();
    void Promise.resolve().then(() => this.resetToFirstTrack());
  }

  async resetToFirstTrack(): Promise<void> {
    this.pausePlayer();
    // Offline, the first lesson that can play: loading one that is not stored only fails.
    const first = this.state.queue.findIndex((item) => !this.unavailable?.(item));
    await this.skipToQueueItem(Math.max(first, 0));
    // A remembered speed stays past the end of the list.
    if (!this.listening?.rememberSpeedOn) this.setSpeed(1.0);
    await this.attachToActivePlayer();
    void this.seek(0);
  }

  /**
   * The phrase maps handlers started from now on read, and the running one takes; a screen's
   * maps come once it is drawn.
   */
  takePhraseMaps(maps: PhraseMaps | null): void {
    this.phraseMaps = maps;
    if (maps) this.listenableHandler()?.phraseMode?.setMaps(maps);
  }

  /** Looks for the current track's cover now, without waiting for the item to settle. */
  loadCoverForCurrentTrack(): Promise<void> {
    return this.covers.loadCoverForCurrentTrack();
  }

  /** Writes the default artwork to "music.png" and gives it to the handler. */
  loadDefaultBackgroundImage(): Promise<void> {
    return this.covers.loadDefaultBackgroundImage();
  }

  loadBackgroundImage(path: string): Promise<void> {
    return this.covers.loadBackgroundImage(path);
  }

  resumePlayer(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.play();
    this.updateTrackDuration();
    this.emit(this.state.copyWith({ playing: true }));
  }

  pausePlayer(): void {
    void this.handler?.pause();
    this.emit(this.state.copyWith({ playing: false }));
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.listening?.speedChosen(speed);
    this.emit(this.state.copyWith({ speed }));
  }

  toggleLoopMode(): void {
    const handler = this.handler;
    if (this.state.loopMode === 'off') {
      void handler?.setRepeatMode('one');
      this.emit(this.state.copyWith({ loopMode: 'one' }));
    } else {
      void handler?.setRepeatMode('none');
      this.emit(this.state.copyWith({ loopMode: 'off' }));
    }
  }

  /** Skips ahead by the build's skip step, within the current entry. */
  async fastForward(): Promise<void> {
    await this.handler?.fastForward();
  }

  async rewind(): Promise<void> {
    await this.handler?.rewind();
  }

  async seek(position: Millis): Promise<void> {
    await this.handler?.seek(position, this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async selectInactiveTrack(index: number): Promise<void> {
    const item = this.state.inactiveQueue[index];
    if (!item) return;
    this.emit(this.state.copyWith({ currentInactiveMediaItem: item, inactivePlayerIndex: index }));
  }

  /** Puts the known length into the handler's current entry and the notification. */
  updateTrackDuration(): void {
    const handler = this.handler;
    const duration = this.state.duration;
    if (!handler || duration === 0) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  /** The next-track action for a button built with `state`, or null when it is disabled. */
  nextTrackCallback(state: ActivePlayerState): (() => void) | null {
    return this.trackCallback(state, state.queue[state.queue.length - 1], (h) =>
      h.skipToNextTrack(),
    );
  }

  previousTrackCallback(state: ActivePlayerState): (() => void) | null {
    return this.trackCallback(state, state.queue[0], (h) => h.skipToPreviousTrack());
  }

  private trackCallback(
    state: ActivePlayerState,
    endItem: MediaItem | undefined,
    skip: (handler: AudioHandlerBackgroundTask) => Promise<void>,
  ): (() => void) | null {
    const current = state.currentMediaItem;
    if (!current || state.queue.length === 0 || current.equals(endItem)) return null;
    this.updateTrackDuration();
    const handler = this.handler;
    if (!handler) return null;
    return () => void skip(handler);
  }

  override async close(): Promise<void> {
    try {
      await this.disposables.dispose();
    } finally {
      await super.close();
    }
  }
}
