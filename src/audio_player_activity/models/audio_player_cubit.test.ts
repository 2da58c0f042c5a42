/*
 * Checks the states that `AudioPlayerCubit` passes through while loading tracks: loaded, empty,
 * failed, and loaded again after a failure. `holder` builds the cubit on fake engine services,
 * with the real list repository unless a test passes its own. Failures come either from a
 * repository that always throws or from a track of an unknown kind. Log output is captured where a
 * failure is expected, so that the tests can check which errors are logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/tracks_status';
import { AudioMetaModel } from '../../audio_utilities/audio_meta_model';
import { AudioModel } from '../../audio_utilities/audio_model';
import { AudioSourceType } from '../../audio_utilities/audio_source_type';
import { fakeEngineServices } from '../../audio_utilities/testing/fake_engine_services';
import { AudioHandlerSingleton } from '../../audio_utilities/audio_handler_singleton';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ContentSource } from '../../content_source/content_source';
import { addLogSink, type LogLine } from '../../platform/logging/log';
import { captureLog } from '../../platform/testing/captured_log';
import { AudioPlayerAudiosListRepository } from './audio_player_audios_list_repository';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerRepository } from './audio_player_repository';
import { AudiosListContentSource } from './audios_list_content_source';

const meta = (title: string) => new AudioMetaModel({ title, artist: 'Teacher' });
const network = (n: number) =>
  new AudioModel(AudioSourceType.network, `https://media.test/${n}.mp3`, meta(`Lesson ${n}`));

const holders: AudioPlayerCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the array and returns what was in it, so each cubit is closed once and the
  // next test starts with an empty list.
  await Promise.all(holders.splice(0).map((h) => h.close()));
});

/**
 * Each cubit gets its own global cubit, fake services and audio handler singleton, so no player
 * state passes from one test to the next. Leaving out `createRepository` passes undefined, which
 * selects the cubit's default.
 */
function holder(createRepository?: (source: ContentSource) => AudioPlayerRepository) {
  const h = new AudioPlayerCubit('/audio', new GlobalAudioPlayerCubit(), {
    notificationChannelId: 'app.test',
    services: fakeEngineServices().services,
    audioHandlerSingleton: new AudioHandlerSingleton(),
    createRepository,
  });
  holders.push(h);
  return h;
}

/**
 * Returns a factory and not a repository, to fit the `createRepository` option. The error is
 * thrown inside an async function, so it arrives as a rejection of `getAudios`.
 */
function failingWith(error: unknown) {
  return (): AudioPlayerRepository => ({
    getAudios: async () => {
      throw error;
    },
  });
}

describe('loadTracks', () => {
  it('passes through tracksLoading to tracksLoaded with the items and the first selected', async () => {
    const h = holder();
    const statuses: TracksStatus[] = [];
    // The subscription comes before the load, or the loading state would be missed. The exact list
    // expected below also shows that subscribing does not deliver the initial state.
    h.stream.subscribe((s) => statuses.push(s.tracksStatus));
    await h.loadTracks(new AudiosListContentSource([network(1), network(2)]));
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(h.state.inactiveQueue.map((i) => i.id)).toEqual([
      'https://media.test/1.mp3',
      'https://media.test/2.mp3',
    ]);
    // `toBe` asks for the same object as in the queue, not merely an equal one.
    expect(h.state.currentInactiveMediaItem).toBe(h.state.inactiveQueue[0]);
    expect(h.state.isPlayerActive).toBe(false);
  });

  it('reports an empty list', async () => {
    const h = holder();
    await h.loadTracks(new AudiosListContentSource([]));
    expect(h.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect([h.state.errorState.title, h.state.errorState.message]).toEqual([
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ]);
    expect(h.state.inactiveQueue).toEqual([]);
  });

  // The two offline messages differ only in "tracks" and "track": a time-out gives the first, a
  // socket failure the second.
  const tracksOffline = ['Network error', 'Failed to get audio tracks. Is the device online?.'];
  const trackOffline = ['Network error', 'Failed to get audio track. Is the device online?.'];
  const other = ['Error', 'There was an error while trying to open audio tracks.'];

  // The two network failures are shown to the user but leave the log empty. Only an error of
  // another kind is also logged, with its name and message.
  it.each([
    {
      name: 'a time-out',
      error: new DOMException('late', 'TimeoutError'),
      texts: tracksOffline,
      logged: [],
    },
    {
      name: 'a socket failure',
      error: new DOMException('down', 'NetworkError'),
      texts: trackOffline,
      logged: [],
    },
    {
      name: 'any other failure',
      error: new RangeError('odd'),
      texts: other,
      logged: ['Audio Player Cubit error: RangeError: odd'],
    },
  ])('shows $name', async ({ error, texts, logged }) => {
    // Capturing starts before the load, so that the line logged during it is caught.
    const printed = captureLog();
    const h = holder(failingWith(error));
    await h.loadTracks(new AudiosListContentSource([network(1)]));
    expect(h.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([h.state.errorState.title, h.state.errorState.message]).toEqual(texts);
    expect(printed).toEqual(logged);
  });

  it('fails the whole load on a track of an unknown kind, printing the error', async () => {
    const printed = captureLog();
    const lines: LogLine[] = [];
    const remove = addLogSink((l) => lines.push(l));
    const h = holder();
    // The valid source types are 0 and 1, so 2 is the first number that is rejected. The cast gets
    // it past the type checker.
    const unknownKind = new AudioModel(2 as AudioSourceType, 'x.mp3', meta('Odd'));
    await h.loadTracks(new AudiosListContentSource([network(1), unknownKind]));
    // The sink is removed before the checks, so a failing `expect` cannot leave it registered for
    // later tests.
    remove();
    expect(h.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([h.state.errorState.title, h.state.errorState.message]).toEqual(other);
    // The first track is valid, yet it does not reach the queue either: items are stored only once
    // the whole list has been converted.
    expect(h.state.inactiveQueue).toEqual([]);
    expect(lines).toContainEqual({
      channel: 'debug',
      message: 'Audio Player Cubit error: FormatError: Wrong audio type',
    });
    expect(printed).toEqual(['Audio Player Cubit error: FormatError: Wrong audio type']);
  });

  // Loads, selects the third track, fails once and loads again. The retry must not reset the
  // selection.
  it('keeps the chosen indices over a retry after an error', async () => {
    const printed = captureLog();
    let loads = 0;
    // `loads++` gives the value before the increment: the first load sees 0 and works, the second
    // sees 1 and fails, the third sees 2 and works.
    const h = holder((source) =>
      loads++ === 1 ? failingWith(new Error('x'))() : new AudioPlayerAudiosListRepository(source),
    );
    const source = new AudiosListContentSource([network(1), network(2), network(3)]);
    await h.loadTracks(source);
    await h.selectInactiveTrack(2);
    await h.loadTracks(source);
    expect(h.state.tracksStatus).toBe(TracksStatus.tracksError);
    await h.loadTracks(source);
    expect(h.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    // `selectInactiveTrack(2)` changed only the inactive player's index, so `currentIndex` is
    // still 0. Neither the failed load nor the one after it touches these two.
    expect([h.state.inactivePlayerIndex, h.state.currentIndex]).toEqual([2, 0]);
    expect(printed).toEqual(['Audio Player Cubit error: Error: x']);
  });
});
