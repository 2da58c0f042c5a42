import type { AudioSource } from '../../platform/audio_player/audio_player';
import type { MediaItem } from '../../platform/media_session_service/media_item';

/** Where the player reads an item: its id as an absolute URL. Throws for an id that is none. */
export function audioSourceOf(item: MediaItem): AudioSource<MediaItem> {
  return { uri: new URL(item.id).href, tag: item };
}
