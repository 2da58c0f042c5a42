/*
 * Maps a fixed list of tracks to media items and to a lookup of transcripts. Both public methods
 * read the list through the same checked accessor and build ids with the same function, so a
 * transcript can be found by the id of its media item. The repository keeps no state beyond the
 * content source.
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

/**
 * The number is checked first: an unknown kind throws here, so neither case below is chosen for
 * it.
 */
function trackId(audio: AudioModel): string {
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
    // One track of unknown kind fails the whole list, whereas transcripts() skips it.
    const items = this.audios().map(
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

  /**
   * The transcript URL of each lesson that names one, by its media item's id. A lesson whose
   * kind is unknown has no item, and is left out.
   */
  transcripts(): ReadonlyMap<string, string> {
    const transcripts = new Map<string, string>();
    for (const audio of this.audios()) {
      if (audio.transcript === undefined) continue;
      try {
        const id = trackId(audio);
        // The first transcript listed for an id wins; a repeat of the track does not replace it.
        if (!transcripts.has(id)) transcripts.set(id, audio.transcript.trim());
      } catch {
        continue;
      }
    }
    return transcripts;
  }

  private audios(): readonly AudioModel[] {
    // In getAudios this error becomes a rejected promise; transcripts() is not async and throws it
    // to its caller directly.
    if (!(this.contentSource instanceof AudiosListContentSource)) {
      throw new TypeError('The content source is not a list of audios');
    }
    return this.contentSource.audios;
  }
}
