import { describe, expect, it, vi } from 'vitest';
import { BrowserBackBinding, type BackLayer } from './browser_back_binding';
import { Navigator } from './navigator';

/** The history API and its popstate event, as far as the binding uses them. */
class FakeWindow {
  /** The page before the app, then the app's own entry. */
  readonly entries: unknown[] = ['outside', null];
  index = 1;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  readonly history = {
    replaceState: (state: unknown) => void (this.entries[this.index] = state),
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    go: (delta: number) => this.moveTo(this.index + delta),
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }

  /** The browser's back button. */
  back(): void {
    this.moveTo(this.index - 1);
  }

  private moveTo(index: number): void {
    this.index = index;
    const event = { state: this.entries[index] } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
}

function setUp(layers: BackLayer[], routes: string[]) {
  const win = new FakeWindow();
  const binding = new BrowserBackBinding(win as unknown as Window, layers);
  const navigator = new Navigator(Object.fromEntries(routes.map((r) => [r, () => null])));
  for (const r of routes) void navigator.pushNamed(r);
  binding.attach(navigator);
  return { win, navigator };
}

const layer = (takes: boolean) => ({ handleBack: vi.fn(() => takes) });

describe('BrowserBackBinding', () => {
  it.each([
    { case: 'the only page', routes: ['/home'] },
    { case: 'a page above another', routes: ['/home', '/audio'] },
  ])('lets a layer on screen take back over $case, and stays in the app', ({ routes }) => {
    const declining = layer(false);
    const taking = layer(true);
    const { win, navigator } = setUp([declining, taking], routes);
    win.back();
    expect(declining.handleBack).toHaveBeenCalledOnce();
    expect(taking.handleBack).toHaveBeenCalledOnce();
    expect(navigator.routeStack.map((r) => r.name)).toEqual(routes);
    // Still on the app's top entry, so the next back comes to the app again.
    expect(win.entries[win.index]).toEqual({ app: 'app-top' });
  });

  it('pops, then leaves the app, when no layer has anything on screen', () => {
    const idle = layer(false);
    const { win, navigator } = setUp([idle], ['/home', '/audio']);
    win.back();
    expect(navigator.routeStack.map((r) => r.name)).toEqual(['/home']);
    expect(win.entries[win.index]).toEqual({ app: 'app-top' });
    win.back();
    expect(win.index).toBe(0);
    expect(win.entries[0]).toBe('outside');
    expect(idle.handleBack).toHaveBeenCalledTimes(2);
  });
});
