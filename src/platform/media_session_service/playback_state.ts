/*
 * Models what a media notification shows: the buttons on offer, the repeat and shuffle modes, and
 * a snapshot of playback. A snapshot starts from idle defaults, takes over whatever fields it is
 * given, and is replaced through a changed copy rather than edited in place. The position is held
 * as a pair, a place and the time it was measured, so a reader can work out the present place
 * without a new snapshot for every tick.
 */
import type { Millis, ProcessingState } from '../audio_player/audio_player';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward';

/** A notification button: the service's standard icon, its label and what it does. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: {
    androidIcon: 'drawable/audio_service_skip_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: {
    androidIcon: 'drawable/audio_service_skip_next',
    label: 'Next',
    action: 'skipToNext',
  },
} as const satisfies Record<string, MediaControl>;

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface PlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: Millis;
  /**
   * Milliseconds on the `Date.now()` clock at which `updatePosition` was true; the two belong
   * together.
   */
  readonly updateTime: number;
  readonly bufferedPosition: Millis;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/** A snapshot of playback, as the media notification renders it. */
export class PlaybackState implements PlaybackStateFields {
  readonly controls: readonly MediaControl[] = [];
  readonly systemActions: ReadonlySet<MediaAction> = new Set();
  readonly androidCompactActionIndices: readonly number[] | null = null;
  readonly processingState: ProcessingState = 'idle';
  readonly repeatMode: RepeatMode = 'none';
  readonly shuffleMode: ShuffleMode = 'none';
  readonly playing: boolean = false;
  readonly updatePosition: Millis = 0;
  /**
   * Runs for each new instance, so a snapshot built without a time counts as measured at its
   * creation.
   */
  readonly updateTime: number = Date.now();
  readonly bufferedPosition: Millis = 0;
  readonly speed: number = 1;
  readonly queueIndex: number | null = null;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    // The field defaults are set before this runs, so given values win. A key passed as undefined
    // also overwrites its default.
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<PlaybackStateFields>): PlaybackState {
    // Later keys win, and `updateTime` is carried over unless given: a copy with only a new
    // `updatePosition` still bears the old time.
    return new PlaybackState({ ...this, ...fields });
  }
}
