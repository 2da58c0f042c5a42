// A page outside the app bundle that runs the build's audio activity engine over
// the web platform's real adapters and puts it on `window.engineLab`.
import { AudioPlayerCubit } from '../../src/audio_player_activity/models/audio_player_cubit';
import { ErrorState } from '../../src/audio_utilities/active_player_cubit/error_state';
import { CoverImageRepository } from '../../src/audio_utilities/cover_image_repository';
// A file, not a data: URL, which the policy's connect-src does not take.
import coverUrl from '../../src/audio_utilities/test_fixtures/cover.jpg?url&no-inline';
import withPictureUrl from '../../src/audio_utilities/test_fixtures/with_picture.mp3?url';
import withoutTagUrl from '../../src/audio_utilities/test_fixtures/without_tag.mp3?url';
import { audioPlayerModel1723123325483892 } from '../../src/builder/config';
import { GlobalAudioPlayerCubit } from '../../src/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { PlatformServices } from '../../src/platform/platform';
import { webPlatform } from '../../src/platform/web_platform';
import type { EngineLab } from './engine_lab_api';

/**
 * Types the property for this page's own assignment below; the shape comes from the API file.
 */
declare global {
  interface Window {
    engineLab: EngineLab;
  }
}

const web = webPlatform();
let handlerStarts = 0;
/**
 * The real web platform with one service wrapped, so that starts of the media session can be
 * counted while the real one still does the work.
 */
const platform: PlatformServices = {
  ...web,
  mediaSession: {
    init: (builder, config) => {
      // Counted before the call is passed on, so a start that then fails is included.
      handlerStarts++;
      return web.mediaSession.init(builder, config);
    },
  },
};
const model = audioPlayerModel1723123325483892();
const global = new GlobalAudioPlayerCubit();
/**
 * The holder and the view share `global`: the holder is given it here, and the view reads the
 * active player's id from it.
 */
const holder = new AudioPlayerCubit(model.routeName, global, {
  notificationChannelId: model.notificationChannelId,
  services: platform,
});
const errors: string[] = [];
let shownError = ErrorState.empty;
holder.stream.subscribe((s) => {
  // Compared by identity with the last error seen, so an error that stays in place through many
  // states, such as changes of position, is recorded once. Starting from the empty error, a first
  // state that carries it adds nothing.
  if (s.errorState === shownError) return;
  shownError = s.errorState;
  errors.push(s.errorState.title);
});

const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
const fixtureUrls = { withPicture: withPictureUrl, withoutTag: withoutTagUrl };

window.engineLab = {
  load: () => holder.loadTracks(model.contentSource),
  // Here and in `startPlayer` the inactive queue is read at the moment of the call, so what is
  // started depends on what the holder has by then.
  play: () => holder.startOrResumePlayer(model.routeName, holder.state.inactiveQueue),
  // The promise is dropped, so the caller gets control back at once and learns the outcome from
  // `view`.
  startPlayer: (index) =>
    void holder.startPlayer(model.routeName, index, holder.state.inactiveQueue),
  pause: () => holder.pausePlayer(),
  resume: () => holder.resumePlayer(),
  seek: (ms) => holder.seek(ms),
  setSpeed: (speed) => holder.setSpeed(speed),
  skipToQueueItem: (index) => holder.skipToQueueItem(index),
  readCover: async (fixture) => {
    // Ignores the path it is asked for and gives the chosen fixture's bytes, which is why the same
    // made-up asset address below serves both fixtures.
    const assets = { load: () => fetchBytes(fixtureUrls[fixture]) };
    // A new repository for each call, so nothing an earlier instance held in memory can answer for
    // this fixture.
    const covers = new CoverImageRepository(
      assets,
      platform.files,
      platform.workers,
      platform.scheduler,
    );
    const bytes = await covers.getAlbumCover('asset:///fixture.mp3');
    if (!bytes) return null;
    const expected = await fetchBytes(coverUrl);
    // The length is checked first because `every` alone would accept a cut-off picture: an empty
    // array passes it, and so does any array that matches only the beginning.
    return bytes.length === expected.length && bytes.every((b, i) => b === expected[i]);
  },
  // Takes the holder's state once, so its fields belong to the same moment. Items are reduced to
  // titles and absent values to null, which leaves plain data that can be passed out of the page.
  // The errors are copied, so later ones do not change a view already given.
  view: () => {
    const s = holder.state;
    return {
      activePlayerId: global.state.activePlayerId ?? null,
      isPlayerActive: s.isPlayerActive,
      tracksStatus: s.tracksStatus,
      inactiveTitles: s.inactiveQueue.map((i) => i.title),
      currentIndex: s.currentIndex,
      currentTitle: s.currentMediaItem?.title ?? null,
      playing: s.playing,
      processingState: s.processingState,
      position: s.position,
      duration: s.duration,
      speed: s.speed,
      queueLength: s.queue.length,
      errors: [...errors],
      handlerStarts,
    };
  },
};
