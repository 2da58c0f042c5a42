/*
 * Turns a configured list of audios into media items for the player. `getAudios` first checks the
 * kind of content source, then builds one item per audio, with `trackId` choosing the id rule by
 * the audio's source type. The order of the list is kept and duplicates stay in.
 */
import { AudioSourceType, audioSourceTypeFromIndex } from '../../audio_utilities/audio_source_type';
import type { AudioModel } from '../../audio_utilities/audio_model';
import { assetTrackId, networkTrackId } from '../../audio_utilities/track_id';
import type { ContentSource } from '../../content_source/content_source';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import type { EmptyMetaPayload } from '../../content_source/empty_meta_payload';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { AudioPlayerRepository } from './audio_player_repository';
import { AudiosListContentSource } from './audios_list_content_source';

function trackId(audio: AudioModel): string {
  // The source type is checked again at run time, because a number outside the enum can get in
  // through a cast. `audioSourceTypeFromIndex` throws for such a value, so the switch needs no
  // default branch.
  switch (audioSourceTypeFromIndex(audio.sourceType)) {
    case AudioSourceType.network:
      return networkTrackId(audio.source);
    case AudioSourceType.asset:
      return assetTrackId(audio.source);
  }
}

/** Turns the configured track list into media items. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  /** Must be an `AudiosListContentSource`. */
  constructor(readonly contentSource: ContentSource) {
    super();
  }

  async getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    // The method is async, so this error reaches the caller as a rejected promise and not as a
    // direct throw.
    if (!(this.contentSource instanceof AudiosListContentSource)) {
      throw new TypeError('The content source is not a list of audios');
    }
    // An audio of an unknown kind makes `trackId` throw inside the `map`, which fails the whole
    // list instead of leaving that one track out. An empty list gives an empty result without an
    // error.
    const items = this.contentSource.audios.map(
      (audio) =>
        new MediaItem({
          id: trackId(audio),
          title: audio.meta.title,
          album: '',
          artist: audio.meta.artist,
          playable: true,
        }),
    );
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(items);
  }
}
