/*
 * Runs the audio screen inside the rendered test app on a fake engine and checks what it shows
 * while tracks load, when there are none, after a row is tapped and when playback fails to start.
 * openScreen puts it above a home screen, and HostedAudioActivity supplies the app-wide player
 * mark and lets a test rebuild the screen with a chosen model. heldLoads has to be installed
 * before openScreen, because the screen starts loading as soon as its holder is created. Tests
 * then settle or release the loads before they look at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineServices } from '../../audio_utilities/testing/fake_engine_services';
import {
  findScreenNamed,
  renderApp,
  settle,
  testAppModel,
} from '../../builder_base/activities/testing/render_app';
import { testActivity } from '../../builder_base/activities/testing/test_activity';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { globalAudioPlayerToken } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_token';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import type { EmptyMetaPayload } from '../../content_source/empty_meta_payload';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { PlatformServices } from '../../platform/platform';
import { ProvideValue } from '../../platform/provider/react';
import { Cubit } from '../../platform/state';
import { useHolderState } from '../../platform/state/react';
import { AudioPlayerActivity } from '../audio_player_activity';
import { testAudioPlayerModel, testLessons } from '../testing/test_audio_player_model';
import { AudioPlayerAudiosListRepository } from '../models/audio_player_audios_list_repository';
import { AudioPlayerModel } from '../models/audio_player_model';

// Silences console.info during a test. The restore afterwards also undoes the getAudios spy of
// heldLoads, so a held load does not carry over into the next test.
beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** Each build of the screen asked for, even with an equal or the same model. */
class ScreenBuilds extends Cubit<{ readonly model: AudioPlayerModel }> {
  rebuildWith(model: AudioPlayerModel): void {
    // The wrapper object is new on each call, so the state differs by identity even when the model
    // is the very same one. With the bare model as state, a rebuild with the same model could not
    // be told from no change.
    this.emit({ model });
  }
}

/**
 * Calls build during its own render, so the screen's element stays at the same place in the tree.
 * React then updates the mounted screen with the new model instead of mounting a fresh one, which
 * the rebuild tests depend on.
 */
function Rebuilds(props: {
  builds: ScreenBuilds;
  build: (model: AudioPlayerModel) => ReactNode;
}): ReactNode {
  return props.build(useHolderState(props.builds).model);
}

/** The audio activity under the app-wide player mark, which the app's root provides. */
class HostedAudioActivity extends AudioPlayerActivity {
  readonly global = new GlobalAudioPlayerCubit();
  /**
   * Field initialisers run after the base constructor, so this.model is already available here.
   */
  readonly builds = new ScreenBuilds({ model: this.model });

  override buildScreen(): ReactNode {
    return (
      <ProvideValue token={globalAudioPlayerToken} value={this.global}>
        <Rebuilds builds={this.builds} build={(m) => super.buildScreen(m)} />
      </ProvideValue>
    );
  }
}

/** Holds the loads of the tracks until the test lets each one finish. */
function heldLoads() {
  // One entry for each load still waiting to be let go.
  const releases: Array<() => void> = [];
  // Taken before the spy is installed. Read afterwards, the prototype would hand back the mock,
  // and releasing a load would only hold it again.
  const original = AudioPlayerAudiosListRepository.prototype.getAudios;
  const getAudios = vi
    .spyOn(AudioPlayerAudiosListRepository.prototype, 'getAudios')
    .mockImplementation(function (this: AudioPlayerAudiosListRepository) {
      // The real load does not begin until it is released, and it runs on the repository the call
      // was made on. That is why the mock is a function with its own "this" and not an arrow
      // function.
      return new Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>((done) =>
        releases.push(() => void original.call(this).then(done)),
      );
    });
  const release = async () => {
    // splice(0) empties the list while handing over its contents, so a later release finishes just
    // the loads asked for since. In the retry test the first release ends load 1 and the second
    // ends load 2.
    releases.splice(0).forEach((r) => r());
    await settle();
  };
  return { getAudios, release };
}

/** Opens the audio screen over a home screen, on the fake engine. */
async function openScreen(
  model = testAudioPlayerModel(),
  platform: Partial<PlatformServices> = {},
) {
  const engine = fakeEngineServices();
  const { mediaSession, files, assets, workers } = engine.services;
  const activity = new HostedAudioActivity(model);
  // The platform argument is spread last, so a test can replace one service, as the ringtone test
  // does with capabilities, and keep the engine's fakes for the others.
  const app = renderApp(
    testAppModel([testActivity({ routeName: '/home', title: 'Home' }), activity]),
    ['/home', '/audio'],
    {
      mediaSession,
      files,
      assets,
      workers,
      createAudioPlayer: engine.services.createAudioPlayer,
      ...platform,
    },
  );
  // This waits for the screen's title, not for its tracks, so a test still has to settle or
  // release the held loads before it reads the list.
  await findScreenNamed('Audio Lessons', { timeout: 5000 });
  return { ...app, engine, activity };
}

/**
 * The query variants return null when nothing matches, so these helpers can assert absence too.
 * rows is different: it throws when the list is not shown.
 */
const progress = () => screen.queryByRole('progressbar', { name: 'Loading lessons' });
const rows = () =>
  within(screen.getByRole('list', { name: 'Lessons' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Returns the names found, so comparing with one name also proves that the other action is not
 * offered.
 */
const setAsButtons = () => ['Set as ringtone', 'Set as...'].filter((name) => button(name) !== null);

describe('the audio screen', () => {
  it('shows the progress and no set-as action until the tracks are loaded, then the list', async () => {
    const loads = heldLoads();
    await openScreen();
    await settle();
    expect(progress()).not.toBeNull();
    expect(setAsButtons()).toEqual([]);
    // Exactly one call also shows that the renders made while the screen opened did not create a
    // second holder with a load of its own.
    expect(loads.getAudios).toHaveBeenCalledTimes(1);

    await loads.release();
    expect(progress()).toBeNull();
    expect(rows()).toEqual(['Lesson 1 - Teacher', 'Lesson 2 - Teacher', 'Lesson 3 - Teacher']);
    expect(setAsButtons()).toEqual(['Set as ringtone']);
    // The full player may already be drawn under the list, but in a hidden Activity. Role queries
    // skip hidden elements, so null means that the user cannot reach it, not that it is missing
    // from the DOM.
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    for (const name of ['Play', 'Loop', 'Previous track', 'Next track', 'Show playlist']) {
      expect(button(name)).toBeNull();
    }
  });

  it('tells of an empty list, and "Try again" loads it again with the progress shown meanwhile', async () => {
    const loads = heldLoads();
    await openScreen(testAudioPlayerModel({ contentSource: testLessons(0) }));
    await loads.release();
    const dialog = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog.textContent).toContain(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    expect(setAsButtons()).toEqual([]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await settle();
    // The dialog asks the same holder to load again, which makes call 2. That load is held as
    // well, so the progress can be seen before it ends.
    expect(loads.getAudios).toHaveBeenCalledTimes(2);
    expect(progress()).not.toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await loads.release();
    expect(screen.getByRole('alertdialog', { name: 'No audio tracks found' })).toBeTruthy();
  });

  // The ringtone is offered in all four cases, so one further kind is enough to swap the direct
  // action for the menu. With both switches off there is no choice to make and the direct action
  // stays.
  it.each([
    { notification: false, alarm: false, shows: 'Set as ringtone' },
    { notification: true, alarm: false, shows: 'Set as...' },
    { notification: false, alarm: true, shows: 'Set as...' },
    { notification: true, alarm: true, shows: 'Set as...' },
  ])(
    'with notification $notification and alarm $alarm offers "$shows"',
    async ({ notification, alarm, shows }) => {
      await openScreen(
        testAudioPlayerModel({ setAsNotificationEnabled: notification, setAsAlarmEnabled: alarm }),
      );
      await settle();
      expect(setAsButtons()).toEqual([shows]);
    },
  );

  it('offers no set-as action where the platform cannot set a ringtone', async () => {
    // The notification switch is on, so without the capability check the menu would appear here.
    // The three rows below show that the tracks did load, which rules out a pending load as the
    // reason for the missing actions.
    await openScreen(testAudioPlayerModel({ setAsNotificationEnabled: true }), {
      capabilities: {
        ads: false,
        ringtoneSetting: false,
        appAnalytics: false,
        lessonDownloads: false,
      },
    });
    await settle();
    expect(rows()).toHaveLength(3);
    expect(setAsButtons()).toEqual([]);
  });

  it('keeps the device in portrait while shown and frees it on leaving', async () => {
    const t = await openScreen();
    await settle();
    expect(t.systemUi.orientations).toEqual(['portraitUp', 'portraitDown']);
    // Popping unmounts the audio screen, and its effect cleanup then asks for all four
    // orientations.
    act(() => void t.navigator.pop());
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(t.systemUi.orientations).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });

  // The content source decides whether the holder survives. The first two cases pass on the same
  // source object and stay at one load; the third brings a new one and needs a second load.
  it.each([
    {
      name: 'the same model',
      next: (m: AudioPlayerModel) => m,
      kept: true,
      setAs: 'Set as ringtone',
    },
    {
      name: 'a copy with the same tracks and other switches',
      next: (m: AudioPlayerModel) =>
        testAudioPlayerModel({ contentSource: m.contentSource, setAsAlarmEnabled: true }),
      kept: true,
      setAs: 'Set as...',
    },
    {
      name: 'another content source',
      next: () => testAudioPlayerModel({ contentSource: testLessons(2) }),
      kept: false,
      setAs: 'Set as ringtone',
    },
  ])('a rebuild with $name keeps the holder: $kept', async ({ next, kept, setAs }) => {
    const held = heldLoads();
    const model = testAudioPlayerModel();
    const t = await openScreen(model);
    await held.release();
    // Starts playback for the route, so that a new holder in the third case has something running
    // to attach to.
    fireEvent.click(screen.getByRole('button', { name: 'Lesson 2 - Teacher' }));
    await settle();
    // The DOM node serves as a mark of identity: it stays the same while the player view is kept,
    // and a new view brings another node.
    const seekBar = screen.getByRole('slider', { name: 'Seek' });

    await act(async () => t.activity.builds.rebuildWith(next(model)));
    // The third case needs this release for the new holder's load. In the other two nothing is
    // waiting, and the call merely settles.
    await held.release();
    expect(held.getAudios).toHaveBeenCalledTimes(kept ? 1 : 2);
    // A new holder attaches to the playback still running for the route, in a new player view.
    expect(screen.getByRole('slider', { name: 'Seek' }) === seekBar).toBe(kept);
    expect(screen.getByText('Lesson 2')).toBeTruthy();
    // In the second case the holder is kept while the alarm switch is new, so the menu appearing
    // shows that the app bar follows the latest model and not the one the holder was created with.
    expect(setAsButtons()).toEqual([setAs]);
  });

  it('switches to the full player when a row is tapped', async () => {
    const t = await openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Lesson 2 - Teacher' }));
    await settle();
    // Starting a track marks the route name as the active player in the app-wide holder, read here
    // from the instance the activity provides.
    expect(t.activity.global.state.activePlayerId).toBe('/audio');
    expect(screen.queryByRole('list', { name: 'Lessons' })).toBeNull();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy();
    for (const name of ['Loop', 'Previous track', 'Next track', 'Show playlist']) {
      expect(button(name)).not.toBeNull();
    }
    expect(screen.getByText('Lesson 2')).toBeTruthy();
    expect(setAsButtons()).toEqual(['Set as ringtone']);
  });

  it('shows a failed start in an error snack bar and keeps the player', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = await openScreen();
    await settle();
    // Set after the tracks have loaded and before the tap, so that the load succeeds and the start
    // of playback is what meets the failure.
    t.engine.mediaSession.failure = new Error('No media session');
    fireEvent.click(screen.getByRole('button', { name: 'Lesson 1 - Teacher' }));
    await settle();
    expect(t.snackBars.state).toMatchObject({
      text: 'An error has occurred while initializing audio handler.',
      kind: 'error',
    });
    // The messenger's state is checked above; this waits until the host has drawn the message as
    // well.
    expect((await screen.findByRole('status')).textContent).toBe(
      'An error has occurred while initializing audio handler.',
    );
    // A failed start does not lead back to the list. The tracks are still loaded, so the set-as
    // action stays too.
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy();
    expect(setAsButtons()).toEqual(['Set as ringtone']);
  });
});
