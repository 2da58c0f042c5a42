/*
 * Tests the navigator without any view: route builders return null, and the stack, the results and
 * the observer calls are what is checked. The recording observer turns its calls into readable
 * lines, so one comparison covers both the order of events and the routes they name.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppRoute } from './app_route';
import { Navigator, UnknownRouteError } from './navigator';
import type { NavigatorObserver } from './navigator_observer';

const routes = { '/a': () => null, '/b': () => null, '/c': () => null };

function recordingObserver(log: string[]): NavigatorObserver {
  // Overlays have no name and show as their kind; a missing neighbour shows as `none`.
  const name = (r: AppRoute | null) => (r ? (r.name ?? r.kind) : 'none');
  return {
    didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
    didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
    didReplace: (n, o) => log.push(`replace ${name(o)} by ${name(n)}`),
  };
}

describe('Navigator', () => {
  it('tells observers of pushes and pops with the routes involved', async () => {
    const log: string[] = [];
    const nav = new Navigator(routes, [recordingObserver(log)]);
    void nav.pushNamed('/a');
    const result = nav.pushNamed<string>('/b');
    void nav.pushOverlay('dialog', () => null);
    // The first pop takes the dialog off, so `done` from the second one goes to `/b` and settles
    // the promise its push returned.
    nav.pop();
    nav.pop('done');
    expect(await result).toBe('done');
    expect(log).toEqual([
      'push /a over none',
      'push /b over /a',
      'push dialog over /b',
      'pop dialog to /b',
      'pop /b to /a',
    ]);
    expect(nav.routeStack.map((r) => r.name)).toEqual(['/a']);
  });

  it('push-and-remove-all leaves the new route alone on the stack', () => {
    const log: string[] = [];
    const nav = new Navigator(routes, [recordingObserver(log)]);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // Drops the lines of the setup pushes, leaving those of the call under test.
    log.length = 0;
    void nav.pushNamedAndRemoveUntil('/c');
    expect(nav.routeStack.map((r) => r.name)).toEqual(['/c']);
    // The new route goes on before the others come off, so the stack is never empty. Removal runs
    // from the top down: `/b` is reported above `/a`, then `/a` above nothing.
    expect(log).toEqual(['push /c over /b', 'remove /b above /a', 'remove /a above none']);
    expect(nav.canPop()).toBe(false);
  });

  it('a back guard refuses the pop and runs its refusal instead', () => {
    const exit = vi.fn();
    const nav = new Navigator(routes, [], exit);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    let open = true;
    // The refusal itself lifts the block, so the three calls below run through every result:
    // refused, popped, then exit on the last page.
    const onRefused = vi.fn(() => (open = false));
    nav.top?.addBackGuard({ blocks: () => open, onRefused });
    expect(nav.maybePop()).toBe('refused');
    expect(onRefused).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('/b');
    expect(nav.maybePop()).toBe('popped');
    expect(nav.top?.name).toBe('/a');
    expect(nav.maybePop()).toBe('exit');
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.routeStack).toHaveLength(1);
  });

  it('a route name it does not know is an error', () => {
    const nav = new Navigator(routes);
    // The name is looked up before anything is pushed, so the error is thrown at once, not through
    // the returned promise, and the stack stays as it was.
    expect(() => nav.pushNamed('/missing')).toThrow(UnknownRouteError);
    expect(nav.routeStack).toHaveLength(0);
  });

  it('handles back itself only while it can pop or a guard blocks', () => {
    const nav = new Navigator(routes);
    void nav.pushNamed('/a');
    expect(nav.handlesBack()).toBe(false);
    // With a single page nothing can be popped, so the guard alone turns the answer to true;
    // releasing it and pushing `/b` then tests the other reason.
    const release = nav.top!.addBackGuard({ blocks: () => true, onRefused: () => {} });
    expect(nav.handlesBack()).toBe(true);
    release();
    void nav.pushNamed('/b');
    expect(nav.handlesBack()).toBe(true);
  });

  // `after` is the stack expected once the top is dismissed, and `refused` is how often the
  // guard's refusal runs. An unguarded page is the one case where nothing happens, even with a
  // page beneath it.
  it.each([
    { top: 'a drawer', stack: ['/a', 'drawer'], guard: false, after: ['/a'], refused: 0 },
    {
      top: 'a pop-up',
      stack: ['/a', '/b', 'popup'],
      guard: false,
      after: ['/a', '/b'],
      refused: 0,
    },
    { top: 'a guarded page', stack: ['/a', '/b'], guard: true, after: ['/a', '/b'], refused: 1 },
    { top: 'a page', stack: ['/a', '/b'], guard: false, after: ['/a', '/b'], refused: 0 },
  ])('dismissing the top with $top goes back only to close something', (c) => {
    const log: string[] = [];
    const exit = vi.fn();
    const nav = new Navigator(routes, [recordingObserver(log)], exit);
    for (const entry of c.stack) {
      if (entry.startsWith('/')) void nav.pushNamed(entry);
      else void nav.pushOverlay(entry as 'drawer' | 'popup', () => null);
    }
    const onRefused = vi.fn();
    if (c.guard) nav.top!.addBackGuard({ blocks: () => true, onRefused });
    log.length = 0;
    // Something closes when the stack gets shorter or a guard refuses. The guarded page keeps both
    // routes, 2 against 2, but its one refusal still counts.
    const closes = c.after.length < c.stack.length || c.refused > 0;

    expect(nav.dismissTop()).toBe(closes);
    expect(nav.routeStack.map((r) => r.name ?? r.kind)).toEqual(c.after);
    expect(onRefused).toHaveBeenCalledTimes(c.refused);
    // The same observer calls as a back navigation's.
    expect(log).toEqual(closes && !c.guard ? [`pop ${c.stack.at(-1)} to ${c.after.at(-1)}`] : []);
    expect(exit).not.toHaveBeenCalled();
  });

  it('dismissing the only page does not leave the app', () => {
    const exit = vi.fn();
    const nav = new Navigator(routes, [], exit);
    void nav.pushNamed('/a');
    // An unguarded page is turned down before the back navigation starts, so the exit callback is
    // not reached.
    expect(nav.dismissTop()).toBe(false);
    expect(nav.routeStack).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
  });
});
