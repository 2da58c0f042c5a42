/*
 * Defines the one operation through which an audio activity obtains its tracks; it is
 * asynchronous, so a failure can arrive as a rejected promise.
 */
import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { ContentSourceResponse } from '../../content_source/content_source_response';
import type { EmptyMetaPayload } from '../../content_source/empty_meta_payload';

/** A source of an audio activity's tracks. */
export abstract class AudioPlayerRepository {
  abstract getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}
