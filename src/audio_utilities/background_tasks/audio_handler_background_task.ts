import { ReplaySubject, Subject, type Observable } from 'rxjs';
import type { Millis } from '../../platform/audio_player/audio_player';
import { MediaSessionHandler } from '../../platform/media_session_service/media_session_handler';
import type { ErrorState } from '../active_player_cubit/error_state';
import type { PhraseMode } from '../phrases/phrase_mode';
import type { SleepTimer } from './sleep_timer';

/** The common base of the audio handler kinds: a media-session handler that also reports errors. */
export abstract class AudioHandlerBackgroundTask extends MediaSessionHandler {
  /** Playback error reports; a new listener gets the latest one. */
  readonly errors = new ReplaySubject<ErrorState>(1);
  /** Told as a stop begins, while the position is still the one the listener left. */
  readonly stopping = new Subject<void>();

  /** The handler's sleep timer, where the build has one. */
  readonly sleepTimer: SleepTimer | null = null;

  /** Phrase by phrase for the lesson playing, where the build has it. */
  readonly phraseMode: PhraseMode | null = null;

  /**
   * The player's own previous and next lesson, for its buttons: the media session's previous
   * and next may step by phrase instead.
   */
  skipToNextTrack(): Promise<void> {
    return this.skipToNext();
  }

  skipToPreviousTrack(): Promise<void> {
    return this.skipToPrevious();
  }

  /** Position within the current entry. */
  abstract get positionStream(): Observable<Millis>;
}
