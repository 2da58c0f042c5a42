import { describe, expect, it } from 'vitest';
import { FakePageReload } from '../../../platform/testing/fake_platform';
import { ManualScheduler } from '../../../platform/testing/manual_scheduler';
import { SnackBarMessenger } from '../snack_bar/snack_bar_messenger';
import { CodeReload, newVersionText, reloadGuardMs } from './code_reload';

function codeReload(options: { mark?: string | null; playing?: boolean } = {}) {
  const clock = new ManualScheduler(1_000_000);
  const page = new FakePageReload(options.mark ?? null);
  const messenger = new SnackBarMessenger(clock);
  const kept: string[] = [];
  const log: string[] = [];
  const reload = new CodeReload({
    page,
    scheduler: clock,
    messenger,
    openRoutes: () => ['/about'],
    playing: () => options.playing ?? false,
    beforeReload: () => kept.push('position'),
    log: (line) => log.push(line),
  });
  return { reload, page, messenger, clock, kept, log };
}

describe('the reload for missing code', () => {
  it('loads the page again with the screens open, which the next page opens once', () => {
    const { reload, page, kept } = codeReload();
    reload.codeMissing();
    expect(kept).toEqual(['position']);
    expect(page.reloads.map((m) => JSON.parse(m))).toEqual([{ at: 1_000_000, routes: ['/about'] }]);

    const next = codeReload({ mark: page.reloads[0] });
    expect([next.reload.takeRoutes(), next.reload.takeRoutes()]).toEqual([['/about'], []]);
    expect(codeReload({ mark: '{{{' }).reload.takeRoutes()).toEqual([]);
  });

  it('asks first while a lesson plays, once, and reloads when the listener says so', () => {
    const { reload, page, messenger } = codeReload({ playing: true });
    reload.codeMissing();
    reload.codeMissing();
    const shown = messenger.state!;
    expect([shown.text, shown.action?.label, page.reloads]).toEqual([newVersionText, 'Reload', []]);
    messenger.pressAction(shown);
    expect(page.reloads).toHaveLength(1);
  });

  it.each([
    ['just after a reload for it', 1_000_000 - 1_000, 0],
    ['a while after one', 1_000_000 - reloadGuardMs, 1],
  ])('%s, reloads %i more times', (_name, at, reloads) => {
    const { reload, page, log } = codeReload({ mark: JSON.stringify({ at, routes: [] }) });
    reload.codeMissing();
    expect(page.reloads).toHaveLength(reloads);
    expect(log).toHaveLength(1 - reloads);
  });
});
