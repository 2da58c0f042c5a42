import type { BehaviorSubject } from 'rxjs';
import type { AudioPlayer } from '../../platform/audio_player/audio_player';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { CustomExtras } from '../../platform/media_session_service/media_session_handler';

/** Parses a whole number the way the extras carry it: any value whose text is an integer. */
function parseInteger(value: unknown): number | null {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Carries out one "updateTrackDuration" action of a handler. */
export class CustomActionHelper {
  constructor(
    readonly player: AudioPlayer<MediaItem>,
    readonly queue: BehaviorSubject<readonly MediaItem[]>,
    /** Puts a changed entry into the queue and publishes it as the current item. */
    private readonly replaceCurrentEntry: (index: number, updated: MediaItem) => void,
  ) {}

  /** Puts the "duration" extra (milliseconds) into the current queue entry. */
  updateTrackDuration(extras: CustomExtras | undefined): void {
    if (!extras) return;
    const duration = parseInteger(extras['duration']);
    if (duration === null) return;
    const index = this.currentQueueIndex();
    const items = this.queue.value;
    if (index === null || items.length === 0) return;
    const entry = items[index];
    if (!entry) return;
    this.replaceCurrentEntry(index, entry.copyWith({ duration }));
  }

  private currentQueueIndex(): number | null {
    const index = this.player.currentIndex;
    if (index === null) return null;
    if (!this.player.shuffleModeEnabled) return index;
    return this.player.shuffleIndices?.[index] ?? null;
  }
}
