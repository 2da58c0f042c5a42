import { developerLog } from '../../../platform/logging/log';
import type { PageReload } from '../../../platform/page_reload/page_reload';
import type { Scheduler } from '../../../platform/scheduler/scheduler';
import type { SnackBarMessenger } from '../snack_bar/snack_bar_messenger';

export const newVersionText = 'A new version is ready';
const reloadLabel = 'Reload';

/** A reload this soon after the last one for the same reason would only loop. */
export const reloadGuardMs = 60_000;

export interface CodeReloadOptions {
  readonly page: PageReload;
  readonly scheduler: Scheduler;
  readonly messenger: SnackBarMessenger;
  /** The names of the screens open above the home one, to open again after a reload. */
  readonly openRoutes: () => readonly string[];
  /** A lesson plays: a reload would cut it off. */
  readonly playing: () => boolean;
  /** Keeps what the page holds and must not lose (the position heard) before it goes. */
  readonly beforeReload?: () => void;
  readonly log?: (line: string) => void;
}

interface ReloadMark {
  readonly at: number;
  readonly routes: readonly string[];
}

/**
 * What the app does when its own code cannot be loaded while the network is there: a deploy
 * has replaced it, and the page runs a version whose files are gone. The page is loaded again,
 * with the screens that were open, unless a lesson plays, when the listener is asked first; a
 * reload that did not help is not made again, so the page never loops.
 */
export class CodeReload {
  private readonly options: CodeReloadOptions;
  /** What the page before this one kept when it reloaded. */
  private readonly kept: ReloadMark | null;
  private routesTaken = false;
  private asking = false;

  constructor(options: CodeReloadOptions) {
    this.options = options;
    this.kept = markOf(options.page.takeMark());
  }

  /** The screens to open again after a reload for missing code, once; none otherwise. */
  takeRoutes(): readonly string[] {
    if (this.routesTaken || !this.kept) return [];
    this.routesTaken = true;
    return this.kept.routes;
  }

  /** The app's code could not be fetched though the network is there. */
  codeMissing(): void {
    const { scheduler, messenger, playing } = this.options;
    if (this.kept && scheduler.now() - this.kept.at < reloadGuardMs) {
      (this.options.log ?? developerLog)('The app was loaded again and its code is still missing');
      return;
    }
    if (!playing()) return this.reload();
    if (this.asking) return;
    this.asking = true;
    messenger.show(newVersionText, 'plain', {
      label: reloadLabel,
      onPress: () => this.reload(),
    });
  }

  /** Loads the page again, with the screens open now. */
  reload(): void {
    const { page, scheduler, openRoutes, beforeReload } = this.options;
    beforeReload?.();
    const mark: ReloadMark = { at: scheduler.now(), routes: openRoutes() };
    page.reload(JSON.stringify(mark));
  }
}

function markOf(text: string | null): ReloadMark | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { at, routes } = value as Record<string, unknown>;
    if (typeof at !== 'number' || !Array.isArray(routes)) return null;
    return { at, routes: routes.filter((r): r is string => typeof r === 'string') };
  } catch {
    return null;
  }
}
