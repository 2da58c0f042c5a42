import { Subscription } from 'rxjs';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { Millis } from '../../platform/audio_player/audio_player';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { PlaybackState } from '../../platform/media_session_service/playback_state';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { isNearEnd } from './lesson_progress';
import type { ListeningRepository } from './listening_repository';

/** A playing lesson's position is kept at most this often. */
export const saveIntervalMs: Millis = 5_000;

/** A position this far from where playback should have got to is a jump: a seek, or a loop. */
const jumpToleranceMs: Millis = 1_500;

export interface PositionSaverOptions {
  readonly handler: AudioHandlerBackgroundTask;
  readonly repository: ListeningRepository;
  readonly scheduler: Scheduler;
  /** The page or app being hidden or closed keeps the position at once. */
  readonly lifecycle: AppLifecycle;
}

/**
 * Keeps the position of the lesson a handler plays, whether or not a screen
 * shows it: at most every `saveIntervalMs` while it plays, and at once on a
 * pause, a seek, a change of lesson, a stop, and the app being hidden or
 * closed. It lives as long as its handler and lets go of it by itself when the
 * handler stops or is disposed.
 */
export class PositionSaver {
  private readonly subscriptions = new Subscription();
  private readonly repository: ListeningRepository;
  private readonly scheduler: Scheduler;
  private snapshot = new PlaybackState();
  private item: MediaItem | null = null;
  /** The current lesson's length once the player knows it. */
  private duration: Millis | null = null;
  /** The last position heard of the current lesson, and when. */
  private position: Millis | null = null;
  private positionAt = 0;
  /** It has played since it became current: before that, its positions are the load's. */
  private heard = false;
  private written: Millis | null = null;
  private writtenAt = Number.NEGATIVE_INFINITY;
  /** It was in its last seconds since the last write (a loop may have taken it back since). */
  private reachedEnd = false;
  private closed = false;

  constructor(options: PositionSaverOptions) {
    const { handler } = options;
    this.repository = options.repository;
    this.scheduler = options.scheduler;
    const s = this.subscriptions;
    s.add(handler.playbackState.subscribe((snapshot) => this.onSnapshot(snapshot)));
    s.add(handler.mediaItem.subscribe((item) => this.onItem(item)));
    s.add(
      handler.durationStream.subscribe((duration) => {
        if (duration !== null && duration > 0) this.duration = duration;
      }),
    );
    s.add(handler.positionStream.subscribe((position) => this.onPosition(position)));
    // A stop then moves the player back to 0, which is not where the listener left it.
    s.add(handler.stopping.subscribe(() => this.finish()));
    s.add(handler.disposedStream.subscribe(() => this.finish()));
    s.add(
      options.lifecycle.subscribe((state) => {
        if (state !== 'resumed') this.flush();
      }),
    );
  }

  /** Keeps the position heard last, if it is not kept yet. */
  flush(): void {
    if (this.heard && (this.position !== this.written || this.reachedEnd)) this.write();
  }

  private finish(): void {
    this.flush();
    this.closed = true;
    this.subscriptions.unsubscribe();
  }

  private onSnapshot(snapshot: PlaybackState): void {
    const paused = this.snapshot.playing && !snapshot.playing;
    this.snapshot = snapshot;
    if (paused) this.flush();
  }

  private onItem(item: MediaItem | null): void {
    if (!item) return;
    // A copy of the same lesson (its art, its length) is no change of lesson.
    if (this.item?.id === item.id) {
      this.item = item;
      return;
    }
    this.flush();
    this.item = item;
    this.duration = null;
    this.position = null;
    this.heard = false;
    this.written = null;
    this.reachedEnd = false;
  }

  private onPosition(position: Millis): void {
    if (!this.item || this.closed) return;
    const now = this.scheduler.now();
    const playing = this.snapshot.playing;
    const expected =
      this.position === null
        ? null
        : this.position + (playing ? (now - this.positionAt) * this.snapshot.speed : 0);
    this.position = position;
    this.positionAt = now;
    if (isNearEnd(position, this.length())) this.reachedEnd = true;
    if (!playing) {
      // Paused: a new position is a seek (or the pause itself), kept at once.
      if (this.heard && position !== this.written) this.write();
      return;
    }
    const firstHeard = !this.heard;
    this.heard = true;
    const jumped = expected !== null && Math.abs(position - expected) > jumpToleranceMs;
    if (firstHeard || jumped || now - this.writtenAt >= saveIntervalMs) this.write();
  }

  private length(): Millis {
    return this.duration ?? this.item?.duration ?? 0;
  }

  private write(): void {
    const item = this.item;
    const position = this.position;
    if (!item || position === null || this.closed || !this.repository.available) return;
    const kept = this.repository.progressOf(item.id);
    const durationMs = Math.trunc(this.length() || (kept?.durationMs ?? 0));
    const positionMs = Math.trunc(position);
    const now = this.scheduler.now();
    this.repository.save(item.id, {
      positionMs,
      durationMs,
      speed: this.snapshot.speed,
      loop: this.snapshot.repeatMode === 'one',
      listened: (kept?.listened ?? false) || this.reachedEnd || isNearEnd(positionMs, durationMs),
      savedAt: now,
    });
    this.written = position;
    this.writtenAt = now;
    this.reachedEnd = false;
  }
}
