/*
 * Pushes player and download states by hand into `requestPhraseMaps` and compares, in order, the
 * lesson ids that a fake `PhraseMaps` recorded. Each test gets fresh holders from `setUp`; those
 * that change a state let microtasks settle before looking, so that a request too many shows up as
 * well as a missing one. No map is made here: only when and for which lesson one is asked counts.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { Cubit } from '../../platform/state';
import { ActivePlayerState } from '../active_player_cubit/active_player_state';
import { LessonDownloadsState } from '../lesson_downloads/lesson_downloads_state';
import { requestPhraseMaps } from './phrase_map_requests';
import { FakePhraseMaps } from './testing/fake_phrase_maps';

class Holder<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

const a = new MediaItem({ id: 'https://media.test/a.mp3', title: 'A' });
const b = new MediaItem({ id: 'https://media.test/b.mp3', title: 'B' });
const queue = [a, b];

function setUp(playing: ActivePlayerState = new ActivePlayerState({ inactiveQueue: queue })) {
  const maps = new FakePhraseMaps();
  const player = new Holder(playing);
  const downloads = new Holder(new LessonDownloadsState());
  const release = requestPhraseMaps(maps, player, downloads);
  const play = async (item: MediaItem | null, on: boolean) => {
    player.set(player.state.copyWith({ currentMediaItem: item, playing: on }));
    await settleMicrotasks();
  };
  return { maps, player, downloads, release, play };
}

describe('requestPhraseMaps', () => {
  it('asks for a lesson’s map when it starts playing, not at each resume', async () => {
    const { maps, play } = setUp();
    await play(a, false);
    expect(maps.requested).toEqual([]);
    await play(a, true);
    // A pause leaves the remembered id alone, so a's second start asks for nothing. Playing b
    // replaces that id, so going back to a asks again: a, b, a.
    await play(a, false);
    await play(a, true);
    await play(b, true);
    await play(a, true);
    expect(maps.requested).toEqual([a.id, b.id, a.id]);
  });

  it('asks for the lesson playing already when it starts following', () => {
    const { maps } = setUp(
      new ActivePlayerState({ inactiveQueue: queue, currentMediaItem: b, playing: true }),
    );
    // Nothing is awaited, because the player's current state is looked at synchronously, before
    // the subscription is made.
    expect(maps.requested).toEqual([b.id]);
  });

  it('asks for a lesson whose download is done, not for those stored before', async () => {
    const { maps, downloads } = setUp();
    const known = (d: LessonDownloadsState['downloads']) => {
      downloads.set(new LessonDownloadsState({ known: true, downloads: d }));
      return settleMicrotasks();
    };
    // The first known state is only the baseline, so a is not asked for. With b queued the
    // downloaded set is still {a}; when it becomes {a, b}, b alone is new and is looked up in the
    // player's queue.
    await known({ [a.id]: { phase: 'downloaded' } });
    await known({ [a.id]: { phase: 'downloaded' }, [b.id]: { phase: 'queued' } });
    await known({ [a.id]: { phase: 'downloaded' }, [b.id]: { phase: 'downloaded' } });
    expect(maps.requested).toEqual([b.id]);
  });

  it('asks for nothing once released', async () => {
    const { maps, release, play } = setUp();
    release();
    await play(a, true);
    expect(maps.requested).toEqual([]);
  });
});
