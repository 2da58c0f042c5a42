import type { MediaItem } from '../../platform/media_session_service/media_item';

/** A list row's text: the title, followed by " - " and the artist when there is one. */
export function trackLabel(item: Pick<MediaItem, 'title' | 'artist'>): string {
  return item.artist == null ? item.title : `${item.title} - ${item.artist}`;
}
