import type { StateHolder } from '../../platform/state';
import type { ActivePlayerState } from '../active_player_cubit/active_player_state';
import type { LessonDownloadsState } from '../lesson_downloads/lesson_downloads_state';
import { lessonUrlOf } from '../lesson_downloads/lesson_url';
import type { PhraseMaps } from './phrase_maps';

/**
 * Asks `maps` for each lesson's map when it starts playing, and when its download is done
 * (where there are downloads). Playback is not touched: the map follows it.
 */
export function requestPhraseMaps(
  maps: PhraseMaps,
  player: StateHolder<ActivePlayerState>,
  downloads: StateHolder<LessonDownloadsState> | null,
): () => void {
  let playing: string | null = null;
  const followPlayer = (state: ActivePlayerState) => {
    const item = state.playing ? state.currentMediaItem : null;
    // Once per lesson played, not at every resume.
    if (item && item.id !== playing) maps.request(item);
    if (item) playing = item.id;
  };
  // Those downloaded before the screen knew the store are asked for when they play.
  let downloaded: ReadonlySet<string> | null = null;
  const followDownloads = (state: LessonDownloadsState) => {
    if (!state.known) return;
    const now = downloadedIn(state);
    for (const url of downloaded ? now : []) {
      if (downloaded?.has(url)) continue;
      const item = player.state.inactiveQueue.find((i) => lessonUrlOf(i) === url);
      if (item) maps.request(item);
    }
    downloaded = now;
  };
  followPlayer(player.state);
  const subscriptions = [player.stream.subscribe(followPlayer)];
  if (downloads) {
    followDownloads(downloads.state);
    subscriptions.push(downloads.stream.subscribe(followDownloads));
  }
  return () => subscriptions.forEach((s) => s.unsubscribe());
}

function downloadedIn(state: LessonDownloadsState): ReadonlySet<string> {
  const urls = Object.entries(state.downloads).filter(([, d]) => d.phase === 'downloaded');
  return new Set(urls.map(([url]) => url));
}
