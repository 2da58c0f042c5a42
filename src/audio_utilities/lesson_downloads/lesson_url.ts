import type { MediaItem } from '../../platform/media_session_service/media_item';
import { isNetworkTrackId } from '../track_id';

/**
 * The URL the player asks for, and the store keeps, for a track from the network (as the
 * audio handler makes its sources); null for one that comes with the app.
 */
export function lessonUrlOf(item: Pick<MediaItem, 'id'>): string | null {
  if (!isNetworkTrackId(item.id)) return null;
  try {
    return new URL(item.id).href;
  } catch {
    return null;
  }
}
