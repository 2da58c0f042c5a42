import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import type { AppUpdate } from '../../../platform/app_update/app_update';
import { developerLog } from '../../../platform/logging/log';
import { settleWithin } from '../../../platform/page_load/page_loaded';
import type { PageReload } from '../../../platform/page_reload/page_reload';
import type { Scheduler } from '../../../platform/scheduler/scheduler';
import type { SnackBarMessenger } from '../snack_bar/snack_bar_messenger';

export const newVersionText = 'A new version is ready';
const reloadLabel = 'Reload';

/** A reload this soon after the last one for the same reason would only loop. */
export const reloadGuardMs = 60_000;
/** The page shown again asks for a new version at most this often. */
export const updateCheckIntervalMs = 60 * 60_000;
/** A new version that has not taken over by then is loaded by the reload anyway. */
export const takeOverWaitMs = 10_000;

/** The lesson that played when the page went, to play on from there after it. */
export interface PlayingLesson {
  /** The route of the screen that played it. */
  readonly route: string;
  readonly id: string;
  readonly positionMs: number;
  readonly speed: number;
}

export interface CodeReloadOptions {
  readonly page: PageReload;
  readonly update: AppUpdate;
  readonly lifecycle: AppLifecycle;
  readonly scheduler: Scheduler;
  readonly messenger: SnackBarMessenger;
  /** The names of the screens open above the home one, to open again after a reload. */
  readonly openRoutes: () => readonly string[];
  /** A lesson plays: a reload would cut it off. */
  readonly playing: () => boolean;
  /** Pauses the lesson that plays, its position kept, and says where it was; null when none. */
  readonly pauseLesson: () => Promise<PlayingLesson | null>;
  readonly log?: (line: string) => void;
}

interface ReloadMark {
  readonly at: number;
  readonly routes: readonly string[];
  readonly lesson?: PlayingLesson;
}

/**
 * Loading the page again for a new version of the app: when its own code cannot be loaded
 * though the network is there (a deploy has replaced it), and when a new version is installed.
 * The page comes back with the screens that were open, and the lesson that played plays on
 * where it was. Nothing reloads under a lesson unasked: the listener is asked first, with
 * "A new version is ready". A reload for missing code that did not help is not made again, so
 * the page never loops.
 */
export class CodeReload {
  private readonly options: CodeReloadOptions;
  /** What the page before this one kept when it reloaded. */
  private readonly kept: ReloadMark | null;
  private routesTaken = false;
  private lessonTaken = false;
  private asking = false;
  private reloading = false;

  constructor(options: CodeReloadOptions) {
    this.options = options;
    this.kept = markOf(options.page.takeMark());
  }

  /** Listens for new versions, and asks for one when the page is shown again; the result stops. */
  watchUpdates(): () => void {
    const { update, lifecycle, scheduler } = this.options;
    const stopUpdates = update.watch({
      ready: () => this.offer(),
      // Another tab let the new version in, and this page's code may be gone from under it.
      tookOver: () => (this.options.playing() ? this.offer() : void this.reload()),
    });
    let checkedAt = scheduler.now();
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state !== 'resumed' || scheduler.now() - checkedAt < updateCheckIntervalMs) return;
      checkedAt = scheduler.now();
      update.check();
    });
    return () => {
      stopUpdates();
      stopLifecycle();
    };
  }

  /** The screens to open again after a reload, once; none otherwise. */
  takeRoutes(): readonly string[] {
    if (this.routesTaken || !this.kept) return [];
    this.routesTaken = true;
    return this.kept.routes;
  }

  /** The lesson the screen of `route` played before the reload, once; null otherwise. */
  takeLesson(route: string): PlayingLesson | null {
    const lesson = this.kept?.lesson;
    if (this.lessonTaken || !lesson || lesson.route !== route) return null;
    this.lessonTaken = true;
    return lesson;
  }

  /** The app's code could not be fetched though the network is there. */
  codeMissing(): void {
    const { scheduler, playing } = this.options;
    if (this.kept && scheduler.now() - this.kept.at < reloadGuardMs) {
      (this.options.log ?? developerLog)('The app was loaded again and its code is still missing');
      return;
    }
    if (playing()) this.offer();
    else void this.reload();
  }

  /**
   * Loads the page again, with the screens open now and the lesson that plays, paused and kept
   * first; a new version that waits takes over before.
   */
  async reload(): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    const { page, update, scheduler, openRoutes, pauseLesson } = this.options;
    const lesson = await pauseLesson().catch(() => null);
    await settleWithin(scheduler, takeOverWaitMs, update.takeOver());
    const routes = openRoutes();
    const mark: ReloadMark = {
      at: scheduler.now(),
      // A lesson plays on from its screen: one closed while it played opens below the others.
      routes: lesson && !routes.includes(lesson.route) ? [lesson.route, ...routes] : routes,
      ...(lesson && { lesson }),
    };
    page.reload(JSON.stringify(mark));
  }

  private offer(): void {
    if (this.asking || this.reloading) return;
    this.asking = true;
    this.options.messenger.show(newVersionText, 'plain', {
      label: reloadLabel,
      onPress: () => void this.reload(),
    });
  }
}

function markOf(text: string | null): ReloadMark | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { at, routes, lesson } = value as Record<string, unknown>;
    if (typeof at !== 'number' || !Array.isArray(routes)) return null;
    return {
      at,
      routes: routes.filter((r): r is string => typeof r === 'string'),
      ...(isPlayingLesson(lesson) && { lesson }),
    };
  } catch {
    return null;
  }
}

function isPlayingLesson(value: unknown): value is PlayingLesson {
  if (typeof value !== 'object' || value === null) return false;
  const { route, id, positionMs, speed } = value as Record<string, unknown>;
  return (
    typeof route === 'string' &&
    typeof id === 'string' &&
    typeof positionMs === 'number' &&
    Number.isFinite(positionMs) &&
    positionMs >= 0 &&
    typeof speed === 'number' &&
    Number.isFinite(speed) &&
    speed > 0
  );
}
