/*
 * Loads an audio activity's tracks and publishes the outcome as player state. `loadTracks` emits
 * the loading state first, asks a newly made repository for the items, and then emits exactly one
 * of loaded, empty or error. Everything else about the player comes from the base class. Each
 * state is a copy of the current one with only some fields replaced, so the rest carries over from
 * load to load.
 */
import {
  ActivePlayerCubit,
  type ActivePlayerCubitOptions,
} from '../../audio_utilities/active_player_cubit/active_player_cubit';
import { ErrorState } from '../../audio_utilities/active_player_cubit/error_state';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/tracks_status';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ContentSource } from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from './audio_player_audios_list_repository';
import type { AudioPlayerRepository } from './audio_player_repository';
import { trackLoadFailure } from './track_load_failure';

export interface AudioPlayerCubitOptions extends ActivePlayerCubitOptions {
  /** Makes the repository of one load; the configured-list repository by default. */
  readonly createRepository?: (source: ContentSource) => AudioPlayerRepository;
}

/** The audio activity's player state holder; it loads the tracks from the activity's content source. */
export class AudioPlayerCubit extends ActivePlayerCubit<ContentSource> {
  private readonly createRepository: (source: ContentSource) => AudioPlayerRepository;

  constructor(
    routeName: string,
    globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    options: AudioPlayerCubitOptions,
  ) {
    // The base class receives the whole options object, including the repository factory that only
    // this class reads.
    super(routeName, globalAudioPlayerCubit, options);
    this.createRepository =
      options.createRepository ?? ((source) => new AudioPlayerAudiosListRepository(source));
  }

  async loadTracks(source: ContentSource): Promise<void> {
    this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksLoading }));
    // Making the repository is inside the `try` too, so a factory that throws ends in the error
    // state just like a failed load.
    try {
      const response = await this.createRepository(source).getAudios();
      const items = response.data;
      if (items.length > 0) {
        // The queue and its selected item change in one emit, so listeners never see the new queue
        // with an item from an old one. The player indices are not named here and keep their
        // values, which preserves a selection over a retry.
        this.emit(
          this.state.copyWith({
            tracksStatus: TracksStatus.tracksLoaded,
            inactiveQueue: items,
            currentInactiveMediaItem: items[0],
          }),
        );
      } else {
        // An empty list is a state of its own with a fixed message, not a failure. For a list of
        // zero items the statuses run from `tracksLoading` to `tracksEmpty`.
        this.emit(
          this.state.copyWith({
            tracksStatus: TracksStatus.tracksEmpty,
            errorState: new ErrorState(
              'No audio tracks found',
              'No audio tracks have been added yet. Please, contact the developer.',
            ),
          }),
        );
      }
    } catch (error) {
      // The error goes into the state and is not thrown again, so the promise of `loadTracks`
      // resolves even when loading failed. Callers have to look at `tracksStatus` to learn the
      // outcome.
      this.emit(
        this.state.copyWith({
          tracksStatus: TracksStatus.tracksError,
          errorState: trackLoadFailure(error),
        }),
      );
    }
  }
}
