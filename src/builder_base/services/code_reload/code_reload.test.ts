/*
 * Exercises CodeReload on fakes and a manual clock: when it loads the page again, when it asks
 * first, and what it hands to the next page. The state that crosses a reload is a JSON mark
 * holding the time, the open routes and perhaps a lesson. A test reads the marks the first page
 * left and, where the return matters, feeds one to a second codeReload, which stands for the page
 * after the reload. Promises and timers run only as the tests settle or advance the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/testing/fake_app_lifecycle';
import { FakeAppUpdate, FakePageReload } from '../../../platform/testing/fake_platform';
import { ManualScheduler } from '../../../platform/testing/manual_scheduler';
import { SnackBarMessenger } from '../snack_bar/snack_bar_messenger';
import {
  CodeReload,
  newVersionText,
  reloadGuardMs,
  takeOverWaitMs,
  updateCheckIntervalMs,
  type PlayingLesson,
} from './code_reload';

const lesson: PlayingLesson = {
  route: '/player',
  id: 'lesson_2.mp3',
  positionMs: 61_250,
  speed: 1.25,
};

/**
 * By default nothing plays, no mark was left, two screens are open and the clock stands at
 * 1,000,000, which is why that number turns up as the time in the expected marks.
 */
function codeReload(
  options: {
    mark?: string | null;
    playing?: boolean;
    update?: FakeAppUpdate;
    routes?: readonly string[];
  } = {},
) {
  const clock = new ManualScheduler(1_000_000);
  const page = new FakePageReload(options.mark ?? null);
  const messenger = new SnackBarMessenger(clock);
  const update = options.update ?? new FakeAppUpdate();
  const lifecycle = new FakeAppLifecycle();
  const steps: string[] = [];
  const log: string[] = [];
  let playing = options.playing ?? false;
  const reload = new CodeReload({
    page,
    update,
    lifecycle,
    scheduler: clock,
    messenger,
    openRoutes: () => options.routes ?? ['/player', '/about'],
    playing: () => playing,
    pauseLesson: () => {
      // The order of calls is kept in steps. The lesson is handed over only if it was playing, and
      // pausing ends that, so a second call would answer null.
      steps.push('pause');
      const was = playing;
      playing = false;
      return Promise.resolve(was ? lesson : null);
    },
    log: (line) => log.push(line),
  });
  const marks = () => page.reloads.map((m) => JSON.parse(m) as unknown);
  return { reload, page, marks, messenger, clock, update, lifecycle, steps, log };
}

/** Lets the reload's promises run, on virtual time. */
async function settle(clock: ManualScheduler, ms = 0): Promise<void> {
  // The turns before the advance let pending code get as far as setting its timers; those after it
  // let whatever the timers released run on. A longer promise chain may need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the reload for missing code', () => {
  it('loads the page again with the screens open, which the next page opens once', async () => {
    const { reload, marks, clock } = codeReload();
    reload.codeMissing();
    await settle(clock);
    expect(marks()).toEqual([{ at: 1_000_000, routes: ['/player', '/about'] }]);

    const next = codeReload({ mark: JSON.stringify(marks()[0]) });
    expect([next.reload.takeRoutes(), next.reload.takeRoutes()]).toEqual([
      ['/player', '/about'],
      [],
    ]);
    expect(next.reload.takeLesson('/player')).toBeNull();
    // A mark that is not valid JSON counts as no mark instead of throwing.
    expect(codeReload({ mark: '{{{' }).reload.takeRoutes()).toEqual([]);
  });

  it('asks first while a lesson plays, once, and on the answer keeps the lesson and reloads', async () => {
    const { reload, marks, messenger, clock, steps } = codeReload({ playing: true });
    reload.codeMissing();
    reload.codeMissing();
    // Read without settling, so the offer has to be up as soon as codeMissing returns.
    const shown = messenger.state!;
    expect([shown.text, shown.action?.label, marks()]).toEqual([newVersionText, 'Reload', []]);
    messenger.pressAction(shown);
    await settle(clock);
    expect(steps).toEqual(['pause']);
    expect(marks()).toEqual([{ at: 1_000_000, routes: ['/player', '/about'], lesson }]);

    const next = codeReload({ mark: JSON.stringify(marks()[0]) });
    // Asking for another route leaves the lesson in place; its own route gets it, and only once.
    expect([
      next.reload.takeLesson('/about'),
      next.reload.takeLesson('/player'),
      next.reload.takeLesson('/player'),
    ]).toEqual([null, lesson, null]);
  });

  it('opens the screen of a lesson that plays with its screen closed, below the others', async () => {
    const { reload, marks, clock } = codeReload({ playing: true, routes: ['/about'] });
    await reload.reload();
    await settle(clock);
    expect(marks()).toEqual([{ at: 1_000_000, routes: ['/player', '/about'], lesson }]);
  });

  // The first mark is 1,000 ms old, inside the guard, so no reload follows. The second is exactly
  // reloadGuardMs old, which is already enough for one.
  it.each([
    ['just after a reload for it', 1_000_000 - 1_000, 0],
    ['a while after one', 1_000_000 - reloadGuardMs, 1],
  ])('%s, reloads %i more times', async (_name, at, reloads) => {
    const { reload, page, clock, log } = codeReload({ mark: JSON.stringify({ at, routes: [] }) });
    reload.codeMissing();
    await settle(clock);
    expect(page.reloads).toHaveLength(reloads);
    // A reload held back leaves one log line (1 - 0); one that goes ahead leaves none (1 - 1).
    expect(log).toHaveLength(1 - reloads);
  });

  it.each([
    ['no lesson', { routes: [], at: 1, lesson: 'x' }],
    ['a lesson with no position', { routes: [], at: 1, lesson: { ...lesson, positionMs: null } }],
    ['a lesson at no speed', { routes: [], at: 1, lesson: { ...lesson, speed: 0 } }],
  ])('reads a mark with %s as one without a lesson', (_name, mark) => {
    const { reload } = codeReload({ mark: JSON.stringify(mark) });
    expect(reload.takeLesson('/player')).toBeNull();
  });
});

describe('a new version of the app', () => {
  it('is offered with "Reload", which lets it in after the lesson is kept, then reloads', async () => {
    const { reload, update, messenger, marks, clock, steps } = codeReload({ playing: true });
    const stop = reload.watchUpdates();
    update.arrive();
    update.arrive();
    const shown = messenger.state!;
    expect([shown.text, shown.action?.label, marks(), update.takeOvers]).toEqual([
      newVersionText,
      'Reload',
      [],
      0,
    ]);
    messenger.pressAction(shown);
    await settle(clock);
    expect([steps, update.takeOvers, marks()]).toEqual([
      ['pause'],
      1,
      [{ at: 1_000_000, routes: ['/player', '/about'], lesson }],
    ]);
    stop();
    expect(update.watched).toBe(false);
  });

  it('reloads all the same when the new version does not take over in time', async () => {
    const update = new FakeAppUpdate();
    // This promise never settles, so only the timeout can bring the reload about.
    update.takeOver = () => new Promise<void>(() => {});
    const { reload, page, clock } = codeReload({ update });
    // Not awaited: the reload waits for the clock, which moves only in the lines below.
    void reload.reload();
    await settle(clock, takeOverWaitMs - 1);
    expect(page.reloads).toHaveLength(0);
    await settle(clock, 1);
    expect(page.reloads).toHaveLength(1);
  });

  it.each([
    ['reloads at once when nothing plays', false, 1, null],
    ['asks first while a lesson plays', true, 0, newVersionText],
  ])('let in by another tab, %s', async (_name, playing, reloads, asked) => {
    const { reload, update, page, messenger, clock } = codeReload({ playing });
    reload.watchUpdates();
    update.takenOverElsewhere();
    await settle(clock);
    expect([page.reloads.length, messenger.state?.text ?? null]).toEqual([reloads, asked]);
  });

  it('is asked for when the page is shown again, at most once an hour', async () => {
    const { reload, update, lifecycle, clock } = codeReload();
    reload.watchUpdates();
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    // Coming back at once asks for nothing, as the interval counts from the start of watching.
    // After a full interval the first return asks, and the repeated one does not.
    await clock.advance(updateCheckIntervalMs);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    expect(update.checks).toBe(1);
  });
});
