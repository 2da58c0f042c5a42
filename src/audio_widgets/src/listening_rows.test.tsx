/*
 * Renders the lesson list, first with no player open and then as the full player's playlist, over
 * a repository seeded with kept positions, and checks what each row shows and what its controls
 * do. The seeded lessons go through a real repository on an in-memory store, so loading and saving
 * are exercised along with the widgets. Lessons and tracks meet only through their ids, `t1` to
 * `t3`. Presses are checked on two sides: the operations the player recorded and what the
 * repository still holds. Repositories are awaited before rendering, and the view is flushed
 * before its results are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { LessonProgress } from '../../audio_utilities/listening/lesson_progress';
import { ListeningRepository } from '../../audio_utilities/listening/listening_repository';
import { listeningRepositoryToken } from '../../audio_utilities/listening/listening_repository_token';
import {
  listeningFeaturesOff,
  type ListeningFeatures,
} from '../../audio_utilities/listening_features';
import { AnimationController } from '../../platform/animation/animation_controller';
import { ProvideValue } from '../../platform/provider/react';
import { withLocale, type AppTheme } from '../../platform/theme';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { InactiveAudioPlayerPlaylist } from './inactive_audio_player_playlist';
import { tracks } from './testing/fake_active_player';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * Both features are on, since progress is drawn only together with resume. The times expected in
 * the Continue labels are the kept positions themselves, without the 2,000 ms of rewind taken off:
 * 192,000 reads 03:12.
 */
const on: ListeningFeatures = {
  ...listeningFeaturesOff,
  resume: { rewindMs: 2_000 },
  progress: true,
};

/**
 * Each lesson is 420,000 ms long, seven minutes, which the percentages and "of 7 minutes" texts
 * below rest on. `savedAt` takes small numbers because only their order matters: the highest is
 * the lesson heard last.
 */
const kept = (positionMs: number, savedAt: number, listened = false): LessonProgress => ({
  positionMs,
  durationMs: 420_000,
  speed: 1,
  loop: false,
  listened,
  savedAt,
});

/** A repository over a store holding `lessons`, loaded; `failing` makes its writes fail. */
async function repositoryWith(lessons: Record<string, LessonProgress>, failing = false) {
  // The lessons are put straight into the store's strings before the repository exists, so it
  // finds them when it loads. The key begins with the same `app.test` that is passed as
  // `buildKey`; the two must change together.
  const store = new MemorySettingsStore();
  store.strings.set('app.test.listening', JSON.stringify({ version: 1, speed: null, lessons }));
  // Set after the seeding, and it leaves reading alone, so a failing store still yields the
  // lessons it held.
  if (failing) store.writeFailure = new Error('quota');
  const repository = new ListeningRepository({ store, buildKey: 'app.test', log: () => {} });
  // Without this wait the first render could come before the kept lessons are in the state.
  await repository.loaded;
  return repository;
}

/**
 * The rows and the Continue button read the repository through this token, so each tree under test
 * has to be wrapped in it.
 */
const withRepository = (repository: ListeningRepository, ui: ReactElement) => (
  <ProvideValue token={listeningRepositoryToken} value={repository}>
    {ui}
  </ProvideValue>
);

const items = tracks(3, 'Ana');

async function showList(
  repository: ListeningRepository,
  listening: ListeningFeatures = on,
  theme: AppTheme = testTheme,
) {
  const view = renderWithPlayer(
    withRepository(
      repository,
      <InactiveAudioPlayerPlaylist items={items} routeName="/lessons" listening={listening} />,
    ),
    {},
    theme,
  );
  await view.flush();
  return view;
}

/**
 * Finds a row by the button whose name starts with the title. The anchor matters: "More for Track
 * 1" also contains the title, but does not start with it.
 */
const row = (title: string) =>
  screen
    .getAllByRole('listitem')
    .find((li) => within(li).queryByRole('button', { name: new RegExp(`^${title}`) }))!;

describe('the track list with the kept listening', () => {
  it('offers to continue the lesson heard last, and starts it from the list', async () => {
    const repository = await repositoryWith({ t1: kept(100_000, 1), t2: kept(192_000, 2) });
    const { player, flush } = await showList(repository);
    const button = screen.getByRole('button', { name: 'Continue Track 2, 03:12' });
    // Above the list, not one of its rows.
    expect(within(screen.getByRole('list', { name: 'Lessons' })).queryByText(/Continue/)).toBe(
      null,
    );
    // Index 1 is Track 2, counted from zero. It has the higher `savedAt`, 2 against 1, so it is
    // offered although Track 1 comes first in the list.
    fireEvent.click(button);
    await flush();
    expect(player.operations()).toEqual([['startPlayer', '/lessons', 1, items]]);
  });

  // Only the joining of title and time differs between the locales. The query itself is the
  // assertion, as `getByRole` throws when no button has exactly that name.
  it.each([
    ['en-US', 'ltr', 'Continue Track 2, 03:12'],
    ['ar-EG', 'rtl', 'Continue Track 2 و03:12'],
  ] as const)('in %s joins the time on as the locale joins two things', async (tag, dir, name) => {
    const repository = await repositoryWith({ t2: kept(192_000, 1) });
    await showList(repository, on, withLocale(testTheme, dir, undefined, tag));
    screen.getByRole('button', { name });
  });

  it('shows how far each lesson was heard, and "Listened" on one heard to its end', async () => {
    // One lesson for each case: part of the way, 3 seconds short of the end without the `listened`
    // flag, and flagged but back near the start.
    const repository = await repositoryWith({
      t1: kept(192_000, 1),
      t2: kept(417_000, 2),
      t3: kept(10_000, 3, true),
    });
    await showList(repository);
    const bars = screen.getAllByRole('progressbar');
    // The percentage is rounded to the nearest while the minutes are cut down: 192,000 of 420,000
    // ms is 45.7, shown as 46, and 3.2 minutes reads as 3. Likewise 417,000 gives 99 and 6, never
    // a full 7 before the end.
    expect(
      bars.map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('aria-valuenow'),
        b.getAttribute('aria-valuetext'),
      ]),
    ).toEqual([
      ['Heard of Track 1', '46', '3 of 7 minutes heard'],
      ['Heard of Track 2', '99', '6 of 7 minutes heard'],
      // Listened to once and begun again: the bar is where it is now.
      ['Heard of Track 3', '2', '0 of 7 minutes heard'],
    ]);
    expect(within(row('Track 1')).queryByText('Listened')).toBeNull();
    expect(within(row('Track 2')).getByText('Listened')).toBeTruthy();
    expect(within(row('Track 3')).getByText('Listened')).toBeTruthy();
    // The row's own name stays the lesson's.
    expect(screen.getByRole('button', { name: 'Track 2 - Ana' })).toBeTruthy();
    // Neither the one in its last seconds nor the one listened to: the one heard part of the way.
    screen.getByRole('button', { name: 'Continue Track 1, 03:12' });
  });

  it('"Start over" in a row\'s menu forgets the lesson: no progress, no mark, nothing to continue', async () => {
    const repository = await repositoryWith({ t1: kept(192_000, 1) });
    const { flush } = await showList(repository);
    fireEvent.click(screen.getByRole('button', { name: 'More for Track 1' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Start over' }));
    await flush();
    // Track 1 was the only lesson kept, so clearing it must also take away the bar and the
    // Continue button.
    expect(repository.progressOf('t1')).toBeUndefined();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Continue/ })).toBeNull();
    // A lesson with nothing kept has nothing to start over.
    fireEvent.click(screen.getByRole('button', { name: 'More for Track 2' }));
    // The menu entry is not a native button, so its disabled state is read from the ARIA
    // attribute.
    expect(screen.getByRole('menuitem', { name: 'Start over' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('with resume but no progress, offers to continue and the menu, and shows no progress', async () => {
    // Track 1 is close enough to its end to count as listened, which leaves Track 2 to be offered
    // at 60,000 ms, 01:00.
    const repository = await repositoryWith({ t1: kept(417_000, 1), t2: kept(60_000, 2) });
    await showList(repository, { ...on, progress: false });
    screen.getByRole('button', { name: 'Continue Track 2, 01:00' });
    // Track 3 has nothing kept, yet has a menu: the menu depends on resume alone.
    screen.getByRole('button', { name: 'More for Track 3' });
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryByText('Listened')).toBeNull();
  });

  it('shows the plain list when resume is off in the configuration', async () => {
    // Even a lesson flagged as listened must leave no trace when the feature is off.
    const repository = await repositoryWith({ t1: kept(192_000, 1, true) });
    await showList(repository, listeningFeaturesOff);
    expect(
      within(screen.getByRole('list', { name: 'Lessons' })).getAllByRole('button'),
    ).toHaveLength(3);
    // The count within the list rules out menu buttons on the rows; the same count over the whole
    // screen rules out a Continue button above them.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryByText('Listened')).toBeNull();
  });

  it('keeps showing what was read and heard when the store has stopped taking writes', async () => {
    const repository = await repositoryWith({ t1: kept(192_000, 1), t2: kept(417_000, 2) }, true);
    // The first write finds the store full.
    repository.save('t3', kept(60_000, 3));
    // Lets the write fail and the repository take note of it before its status is read.
    await act(async () => {});
    expect(repository.state.status).toBe('unsaved');
    await showList(repository);
    // Track 3 was never stored, so its bar shows that the rows draw from the repository's memory.
    // It is also the latest saved, hence the one offered below.
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Heard of Track 1',
      'Heard of Track 2',
      'Heard of Track 3',
    ]);
    expect(within(row('Track 2')).getByText('Listened')).toBeTruthy();
    screen.getByRole('button', { name: 'Continue Track 3, 01:00' });
    screen.getByRole('button', { name: 'More for Track 1' });
  });
});

describe("the full player's playlist with the kept listening", () => {
  /** The playlist, open, while track 3 of `items` plays. */
  async function showPlaylist(repository: ListeningRepository) {
    // The controller needs the clock of the rendered view, which exists only inside the render
    // callback, so it is handed out through this variable to be started afterwards.
    let controller: AnimationController | undefined;
    const view = renderWithPlayer(
      (clock) => {
        controller = new AnimationController(clock, 200);
        return withRepository(
          repository,
          <AudioPlaylistWidget controller={controller} routeName="/lessons" listening={on} />,
        );
      },
      {
        isPlayerActive: true,
        queue: items,
        inactiveQueue: items,
        currentIndex: 2,
        currentMediaItem: items[2],
      },
    );
    // The playlist is opened by running the animation; 250 ms on the view's clock outlasts its 200
    // ms.
    await act(async () => {
      controller?.forward();
      await view.clock.advance(250);
    });
    return view;
  }

  const playlist = () => within(screen.getByRole('list', { name: 'Playlist' }));

  it('shows progress, "Listened" and each row\'s menu, also on the playing row', async () => {
    const repository = await repositoryWith({ t1: kept(417_000, 1), t3: kept(60_000, 2) });
    await showPlaylist(repository);
    expect(
      playlist()
        .getAllByRole('progressbar')
        .map((b) => b.getAttribute('aria-valuetext')),
    ).toEqual(['6 of 7 minutes heard', '1 of 7 minutes heard']);
    expect(playlist().getAllByText('Listened')).toHaveLength(1);
    // Track 2 has nothing kept and so no bar, but its menu is there like the others.
    expect(
      playlist()
        .getAllByRole('button', { name: /^More for/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['More for Track 1', 'More for Track 2', 'More for Track 3']);
  });

  it('offers to continue the lesson heard last before the one playing, and starts it', async () => {
    // Track 3 was saved last, but it is the one playing, so the offer falls to Track 2.
    const repository = await repositoryWith({ t2: kept(192_000, 1), t3: kept(60_000, 2) });
    const { player, flush } = await showPlaylist(repository);
    fireEvent.click(screen.getByRole('button', { name: 'Continue Track 2, 03:12' }));
    await flush();
    expect(player.operations()).toEqual([['startPlayer', '/lessons', 1, items]]);
  });

  // The last column is what the player must have been asked to do. Both cases end with the lesson
  // forgotten; only the playing one also moves the player.
  it.each([
    ['the playing lesson goes back to 0 first', 'Track 3', 't3', [['seek', 0]]],
    ['another lesson is only forgotten', 'Track 2', 't2', []],
  ])('"Start over" in a row\'s menu: %s', async (_name, title, id, operations) => {
    const repository = await repositoryWith({ t2: kept(192_000, 1), t3: kept(60_000, 2) });
    const { player, flush } = await showPlaylist(repository);
    fireEvent.click(screen.getByRole('button', { name: `More for ${title}` }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Start over' }));
    await flush();
    expect(repository.progressOf(id)).toBeUndefined();
    expect(player.operations()).toEqual(operations);
  });
});
