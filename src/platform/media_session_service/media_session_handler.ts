import { AsyncSubject, BehaviorSubject, of, type Observable } from 'rxjs';
import type { Millis } from '../audio_player/audio_player';
import type { MediaItem } from './media_item';
import { PlaybackState, type RepeatMode, type ShuffleMode } from './playback_state';

export type CustomExtras = Readonly<Record<string, unknown>>;

/**
 * The handler a media session drives. It publishes three replaying streams
 * (playback state, queue, current item) and carries out the session's commands;
 * the defaults do nothing.
 */
export class MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  private readonly disposal = new AsyncSubject<void>();

  /** Tells once, also to a late listener, that the handler has been disposed. */
  get disposedStream(): Observable<void> {
    return this.disposal.asObservable();
  }

  /** Length of the current entry as the player knows it; absent while unknown. */
  get durationStream(): Observable<Millis | null> {
    return of(null);
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: Millis, _queueIndex?: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  /** Seeks ahead by `offset`, or by the handler's own interval when none is given. */
  async fastForward(_offset?: Millis): Promise<void> {}
  async rewind(_offset?: Millis): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomExtras): Promise<unknown> {
    return undefined;
  }
  /** The user dismissed the notification. */
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }
  /** The app's task was removed from the recent-tasks list; playback goes on. */
  async onTaskRemoved(): Promise<void> {}

  /** Called by a handler once it has let go of its player: the session lets go of it. */
  protected markDisposed(): void {
    this.disposal.next();
    this.disposal.complete();
  }
}
