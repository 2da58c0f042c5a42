/*
 * Drives the rendered audio screen through its lesson downloads: starting, waiting, cancelling,
 * removing, running offline, and making room when the store is full. `openScreen` builds a real
 * bounded store over in-memory storage, mounts the app with it, and returns the handles a test
 * works with. Bytes arrive only as the manual clock advances, so a test clicks a control, lets
 * time pass with `transfer`, then checks both the page and `storage.bodies`. The small query
 * helpers below it look the page up again at each call, since the rows change as a download moves
 * on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListeningRepository } from '../../audio_utilities/listening/listening_repository';
import { listeningRepositoryToken } from '../../audio_utilities/listening/listening_repository_token';
import { listeningFeaturesOff } from '../../audio_utilities/listening_features';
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
import { BoundedLessonStore } from '../../platform/lesson_store/bounded_lesson_store';
import { ProvideValue } from '../../platform/provider/react';
import { FakeConnectivity } from '../../platform/testing/fake_connectivity';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import { MemoryLessonStorage, quotaExceeded } from '../../platform/testing/fake_lesson_store';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import { AudioPlayerActivity } from '../audio_player_activity';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { testAudioPlayerModel } from '../testing/test_audio_player_model';

// The screen is loaded on first use; loading it once here keeps it out of the tests' time.
beforeAll(() => import('./audio_player_activity_widget'), 30_000);
// `restoreAllMocks` undoes this spy after each test, so it has to be set again before each one.
beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** The audio activity under the app-wide player mark and kept listening, which the app's root provides. */
class HostedAudioActivity extends AudioPlayerActivity {
  /**
   * Made per activity instance, and `openScreen` makes a new activity each time, so neither the
   * player mark nor what was heard carries over from one test to the next.
   */
  readonly global = new GlobalAudioPlayerCubit();
  readonly listening = new ListeningRepository({
    store: new MemorySettingsStore(),
    buildKey: 'app.test',
    log: () => {},
  });
  /**
   * The wrapping happens around `super.buildScreen`, so the screen under test is the activity's
   * own, with both values readable from anywhere below.
   */
  override buildScreen(model: AudioPlayerModel): ReactNode {
    return (
      <ProvideValue token={globalAudioPlayerToken} value={this.global}>
        <ProvideValue token={listeningRepositoryToken} value={this.listening}>
          {super.buildScreen(model)}
        </ProvideValue>
      </ProvideValue>
    );
  }
}

const url = (n: number) => `https://media.test/${n}.mp3`;
const withDownloads = testAudioPlayerModel({
  listening: { ...listeningFeaturesOff, downloads: true },
});

/**
 * The audio screen with downloads into a store of `maxBytes` whose files (100 bytes each unless
 * told) come 50 bytes every 100 ms of the platform's clock.
 */
async function openScreen(
  options: {
    model?: AudioPlayerModel;
    maxBytes?: number;
    sizes?: Record<string, number>;
    serviceWorker?: boolean;
  } = {},
) {
  // The platform's clock, once it is installed.
  let clock = new ManualScheduler();
  // The storage needs a scheduler before `renderApp` has made the app's clock. Both methods
  // therefore look up `clock` when called; handing over `clock` itself would tie the storage to
  // the first scheduler, which nothing advances, and no bytes would ever come.
  const network: Scheduler = {
    now: () => clock.now(),
    schedule: (ms, callback) => clock.schedule(ms, callback),
  };
  // The given sizes are spread last, so a test overrides single lessons and the others stay at 100
  // bytes.
  const sizes = { [url(1)]: 100, [url(2)]: 100, [url(3)]: 100, ...options.sizes };
  const storage = new MemoryLessonStorage(sizes, {
    scheduler: network,
    bytesPerTick: 50,
    tickMs: 100,
  });
  const lessonStore = new BoundedLessonStore({
    storage,
    maxBytes: options.maxBytes ?? 1_000_000,
    // Goes through `network` for the same reason: the store's time must be the app's clock once
    // that is in place.
    now: () => network.now(),
  });
  const connectivity = new FakeConnectivity();
  const engine = fakeEngineServices();
  const { mediaSession, files, assets, workers, createAudioPlayer } = engine.services;
  const app = renderApp(
    testAppModel([
      testActivity({ routeName: '/home', title: 'Home' }),
      new HostedAudioActivity(options.model ?? withDownloads),
    ]),
    ['/home', '/audio'],
    {
      mediaSession,
      files,
      assets,
      workers,
      createAudioPlayer,
      lessonStore,
      connectivity,
      capabilities: {
        ads: true,
        ringtoneSetting: true,
        appAnalytics: true,
        lessonDownloads: options.serviceWorker ?? true,
      },
    },
  );
  // From here on the storage and the store run on the app's clock. This has to come before any
  // download starts, as work scheduled on the earlier clock would never run.
  clock = app.clock;
  await findScreenNamed('Audio Lessons', { timeout: 5000 });
  await screen.findByRole('list', { name: 'Lessons' });
  await settle();
  /** Lets `ms` pass, and the views catch up. */
  const transfer = async (ms: number) => {
    // Advancing the clock runs callbacks that update state, hence `act`; `settle` then lets the
    // work that follows finish. A test may pass 0 to do this without moving time on.
    await act(() => clock.advance(ms));
    await settle();
  };
  return { ...app, storage, connectivity, transfer };
}

const lessons = () => within(screen.getByRole('list', { name: 'Lessons' }));
/**
 * The anchored pattern keeps out "Download Lesson 1" and "More for Lesson 1", and still matches
 * when the row's name ends in ", Not downloaded".
 */
const rowOf = (n: number) => lessons().getByRole('button', { name: new RegExp(`^Lesson ${n} - `) });
/**
 * Null when there is no such button, so tests use it for presence and absence alike. The name is
 * matched whole, so "Downloading Lesson 1" does not count.
 */
const downloadButton = (n: number) =>
  screen.queryByRole('button', { name: `Download Lesson ${n}` });
const marks = () => lessons().queryAllByRole('img', { name: 'Downloaded' });

async function openMenu(name: string): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
  // `getByRole` throws on two matches, so a menu opened earlier must be closed before the next one
  // is opened.
  return screen.getByRole('menu');
}

describe('lesson downloads on the audio screen', () => {
  it('offers "Download" on each row, shows its progress, then "Downloaded" with "Remove download" in its menu', async () => {
    // 200 bytes at 50 per 100 ms take 400 ms, long enough to look at the progress halfway.
    const { storage, transfer } = await openScreen({ sizes: { [url(1)]: 200 } });
    expect([1, 2, 3].map((n) => downloadButton(n) !== null)).toEqual([true, true, true]);
    expect(screen.queryByRole('button', { name: 'More for Lesson 1' })).toBeNull();

    fireEvent.click(downloadButton(1) as HTMLElement);
    await settle();
    const progress = () => lessons().getByRole('progressbar', { name: 'Downloading Lesson 1' });
    expect(progress().getAttribute('aria-valuenow')).toBe('0');
    expect(downloadButton(1)).toBeNull();
    // 50 bytes have come by 100 ms, 100 by 200; the progress shows them at 250.
    await transfer(150);
    expect(progress().getAttribute('aria-valuenow')).toBe('0');
    await transfer(100);
    // 100 of the 200 bytes make 50 percent.
    expect(progress().getAttribute('aria-valuenow')).toBe('50');

    await transfer(1_000);
    expect(marks()).toHaveLength(1);
    expect(storage.bodies.has(url(1))).toBe(true);
    const menu = await openMenu('More for Lesson 1');
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Remove download' }));
    await settle();
    expect(marks()).toHaveLength(0);
    expect(downloadButton(1)).not.toBeNull();
    // The mark going away is not enough: the stored bytes must be gone too.
    expect(storage.bodies.size).toBe(0);
  });

  it('puts "Remove download" beside "Start over" in the one menu of each row, where resume is on', async () => {
    const { transfer } = await openScreen({
      model: testAudioPlayerModel({
        listening: { ...listeningFeaturesOff, resume: { rewindMs: 2_000 }, downloads: true },
      }),
    });
    const entries = (menu: HTMLElement) =>
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent);
    // With resume on, each row has its menu before anything is downloaded.
    expect(lessons().getAllByRole('button', { name: /^More for / })).toHaveLength(3);
    let menu = await openMenu('More for Lesson 1');
    expect(entries(menu)).toEqual(['Start over']);
    // Closes this menu, as the second `openMenu` below expects to find just one.
    fireEvent.keyDown(menu, { key: 'Escape' });
    await settle();

    fireEvent.click(downloadButton(1) as HTMLElement);
    await transfer(1_000);
    expect(marks()).toHaveLength(1);
    // Still three: the download adds an entry to the row's existing menu, not a second menu
    // button.
    expect(lessons().getAllByRole('button', { name: /^More for / })).toHaveLength(3);
    menu = await openMenu('More for Lesson 1');
    expect(entries(menu)).toEqual(['Start over', 'Remove download']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Remove download' }));
    await settle();
    expect(marks()).toHaveLength(0);
  });

  it('shows the lessons after the first as waiting, and "Remove download" cancels one that waits', async () => {
    const { storage, transfer } = await openScreen();
    fireEvent.click(downloadButton(1) as HTMLElement);
    fireEvent.click(downloadButton(2) as HTMLElement);
    await settle();
    // The query is itself the check, as `getByRole` throws when nothing matches.
    lessons().getByRole('img', { name: 'Waiting to download Lesson 2' });
    const menu = await openMenu('More for Lesson 2');
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Remove download' }));
    // Two lessons of 200 ms each would both be done within this second, so finding only the first
    // stored shows that the second was really cancelled.
    await transfer(1_000);
    expect([...storage.bodies.keys()]).toEqual([url(1)]);
    expect(downloadButton(2)).not.toBeNull();
  });

  it('offline, disables the rows of lessons not stored, saying "Not downloaded", until the network is back', async () => {
    const { connectivity, transfer } = await openScreen();
    fireEvent.click(downloadButton(2) as HTMLElement);
    await transfer(1_000);
    act(() => connectivity.set(false));
    await settle();
    const unavailable = lessons().getByRole('button', {
      name: 'Lesson 1 - Teacher, Not downloaded',
    });
    expect(unavailable.getAttribute('aria-disabled')).toBe('true');
    expect(unavailable.textContent).toContain('Not downloaded');
    // An available row carries no `aria-disabled` at all, rather than "false".
    expect(rowOf(2).getAttribute('aria-disabled')).toBeNull();

    act(() => connectivity.set(true));
    await settle();
    expect(rowOf(1).getAttribute('aria-disabled')).toBeNull();
  });

  it('offline, reads the store again before a row plays: a lesson the browser removed turns "Not downloaded"', async () => {
    const { storage, connectivity, transfer } = await openScreen();
    fireEvent.click(downloadButton(2) as HTMLElement);
    await transfer(1_000);
    act(() => connectivity.set(false));
    // Empties the storage behind the store's back, both files and index. Nothing tells the screen,
    // which is why the row still looks available until it is clicked.
    storage.bodies.clear();
    storage.index = [];
    expect(rowOf(2).getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(rowOf(2));
    // No time needs to pass; this only lets the new reading of the store reach the rows.
    await transfer(0);
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    lessons().getByRole('button', { name: 'Lesson 2 - Teacher, Not downloaded' });
    expect(downloadButton(2)).not.toBeNull();
  });

  it('downloads all from the app bar menu, says the space used, and removes all', async () => {
    const { storage, transfer } = await openScreen();
    let menu = await openMenu('Show menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual([
      'Download all',
      'Remove all downloads',
      '0 KB of 1 MB usedThe browser may remove downloads when the device is low on space',
    ]);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Download all' }));
    // Three lessons of 200 ms, one after another, take 600 ms.
    await transfer(1_000);
    expect(marks()).toHaveLength(3);

    menu = await openMenu('Show menu');
    // The three files hold 300 bytes, which show as 1 KB and not as 0.
    within(menu).getByRole('menuitem', { name: /^1 KB of 1 MB used/ });
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Remove all downloads' }));
    await settle();
    expect(marks()).toHaveLength(0);
    expect(storage.bodies.size).toBe(0);
  });

  it.each([
    { answer: 'Remove and download', stored: [url(2), url(3)], focused: 'Downloaded' },
    { answer: 'Cancel', stored: [url(1), url(2)], focused: 'Download Lesson 3' },
  ])(
    'asks before a download evicts older ones; "$answer" leaves $stored, the focus on "$focused"',
    async ({ answer, stored, focused }) => {
      // A bound under 1 MB, and lessons that together overrun it by little.
      const sizes = { [url(1)]: 29_000, [url(2)]: 35_100, [url(3)]: 39_600 };
      // Lessons 1 and 2 take 64,100 bytes and leave 35,900 free, told as 35 KB; lesson 3 needs
      // 39,600, told as 40 KB. Evicting lesson 1 alone frees enough: 35,100 + 39,600 = 74,700.
      const { storage, transfer } = await openScreen({ maxBytes: 100_000, sizes });
      fireEvent.click(downloadButton(1) as HTMLElement);
      // 29,000 bytes are 580 ticks, or 58 s. The later waits of 80 s cover lesson 2 (70.2 s) and
      // lesson 3 (79.2 s); larger sizes would need longer waits.
      await transfer(60_000);
      fireEvent.click(downloadButton(2) as HTMLElement);
      await transfer(80_000);
      // `fireEvent.click` does not move the focus as a real click would, so it is put on the
      // button by hand.
      downloadButton(3)?.focus();
      fireEvent.click(downloadButton(3) as HTMLElement);
      await transfer(1_000);

      const dialog = screen.getByRole('dialog', { name: 'Not enough room' });
      expect(dialog.textContent).toContain(
        'Lesson 3 needs 40 KB, and 35 KB of the 100 KB kept for downloads is free. ' +
          'Remove the oldest download to make room?',
      );
      expect(
        within(dialog)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['Lesson 1']);
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      // Needed after "Cancel" as well: the focus goes back to the row in a task scheduled once the
      // dialog has gone, which runs only when the clock advances.
      await transfer(80_000);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect([...storage.bodies.keys()]).toEqual(stored);
      expect(marks()).toHaveLength(2);
      // Back on the row's control, not on the page.
      const row = rowOf(3).closest('li') as HTMLElement;
      expect(row.contains(document.activeElement)).toBe(true);
      expect(document.activeElement?.getAttribute('aria-label')).toBe(focused);
    },
  );

  it('tells a download the device has no room for, and offers "Download" again; the list still plays', async () => {
    const { storage, snackBars, transfer } = await openScreen();
    // Set before the click, so that the failure meets this download's write.
    storage.failNext('put', 0, quotaExceeded());
    fireEvent.click(downloadButton(1) as HTMLElement);
    await transfer(1_000);
    expect(snackBars.state?.text).toBe('Not enough storage on this device for Lesson 1');
    expect(downloadButton(1)).not.toBeNull();
    // A failed download must not block the lesson: the row still opens the player, seen by its
    // seek slider.
    fireEvent.click(rowOf(1));
    await settle();
    await screen.findByRole('slider', { name: 'Seek' });
  });

  it.each([
    {
      name: 'the activity does not offer them',
      model: testAudioPlayerModel(),
      serviceWorker: true,
    },
    {
      name: 'no service worker answers stored lessons',
      model: withDownloads,
      serviceWorker: false,
    },
  ])('offers no download and marks no row unavailable where $name', async (options) => {
    const { connectivity } = await openScreen(options);
    // Being offline is what would disable rows that are not stored, so the check below means
    // something only in this state.
    act(() => connectivity.set(false));
    await settle();
    expect(screen.queryAllByRole('button', { name: /^Download/ })).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
    // Exactly three buttons also shows that the rows hold no control besides the lesson itself.
    expect(
      lessons()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-disabled')),
    ).toEqual([null, null, null]);
  });
});
