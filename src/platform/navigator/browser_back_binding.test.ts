/*
 * Drives the back binding with a real navigator over a fake history and, in the second group, a
 * fake device button. `setUp` wires them together; each test then goes back in one of the two ways
 * and reads the route stack, the history position and the count of exits. The fakes deliver their
 * events synchronously, so results can be checked right after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../back_button/back_button';
import { BrowserBackBinding, type BackLayer } from './browser_back_binding';
import { Navigator } from './navigator';

/** The history API and its popstate event, as far as the binding uses them. */
class FakeWindow {
  /** The page before the app, then the app's own entry. */
  readonly entries: unknown[] = ['outside', null];
  /**
   * Starts on the app's own entry. Attaching rewrites entry 1 as the base and pushes the top
   * entry, which leaves the index at 2.
   */
  index = 1;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  readonly history = {
    replaceState: (state: unknown) => void (this.entries[this.index] = state),
    pushState: (state: unknown) => {
      // Pushing drops whatever lay ahead of the current entry, as a browser does, so re-arming
      // after a back leaves three entries and not four.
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

  /**
   * Reports the entry arrived at, not the one left. The event is also delivered on reaching
   * `outside`, where the binding ignores it because it is already leaving.
   */
  private moveTo(index: number): void {
    this.index = index;
    const event = { state: this.entries[index] } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
}

/** A device's own back button, pressed by the test. */
class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  exits = 0;
  subscribe(onPress: () => void) {
    // A fresh closure for each subscription keeps them apart in the set, even when the same
    // function subscribes twice.
    const entry = () => onPress();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
  exitApp() {
    this.exits++;
  }
  press() {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Pushes the routes before attaching, bottom first, so the last name given is the top page. The
 * exit callback reads `binding` only when called.
 */
function setUp(layers: BackLayer[], routes: string[], deviceBack: BackButton | null = null) {
  const win = new FakeWindow();
  const binding = new BrowserBackBinding(win as unknown as Window, layers, deviceBack);
  // As the app builds it: the navigator leaves through the binding.
  const navigator = new Navigator(Object.fromEntries(routes.map((r) => [r, () => null])), [], () =>
    binding.exit(),
  );
  for (const r of routes) void navigator.pushNamed(r);
  const detach = binding.attach(navigator);
  return { win, navigator, binding, detach };
}

/**
 * A layer whose answer to back is fixed: true means it had something to close, false passes the
 * back on to the next layer or the navigator.
 */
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
    // Layers are asked in order until one takes the back, so the declining one has to come first
    // for both to be called.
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
    // From the base entry the binding goes back one more step, from index 1 to 0. The first back
    // moved from 2 to 1 and was re-armed to 2.
    expect(win.index).toBe(0);
    expect(win.entries[0]).toBe('outside');
    // Once for each press of back; the event fired on reaching `outside` must not ask the layers
    // again.
    expect(idle.handleBack).toHaveBeenCalledTimes(2);
  });
});

describe("BrowserBackBinding with the device's back button", () => {
  /** What a search field does: holds itself open against back, and closes on it. */
  const openSearch = (navigator: Navigator) => {
    // Refusing clears `open`, so the guard blocks one back and lets the next through.
    const search = { open: true };
    navigator.top?.addBackGuard({
      blocks: () => search.open,
      onRefused: () => (search.open = false),
    });
    return search;
  };

  it.each([
    {
      case: 'a layer on screen',
      takes: true,
      routes: ['/home', '/audio'],
      stack: ['/home', '/audio'],
    },
    { case: 'a page above another', takes: false, routes: ['/home', '/audio'], stack: ['/home'] },
  ])(
    'goes back over $case as browser back does, and stays in the app',
    ({ takes, routes, stack }) => {
      const device = new FakeBackButton();
      const ad = layer(takes);
      const { win, navigator } = setUp([ad], routes, device);
      // The entries are copied because the fake changes its array in place; comparing the array
      // with itself would pass whatever happened.
      const history = { index: win.index, entries: [...win.entries] };
      device.press();
      expect(ad.handleBack).toHaveBeenCalledOnce();
      expect(navigator.routeStack.map((r) => r.name)).toEqual(stack);
      expect(device.exits).toBe(0);
      // The browser's history is the browser's: a press leaves it as it was.
      expect({ index: win.index, entries: win.entries }).toEqual(history);
    },
  );

  it('closes what a guard holds open first, then closes the app on the only page', () => {
    const device = new FakeBackButton();
    const { navigator } = setUp([layer(false)], ['/home'], device);
    const search = openSearch(navigator);
    device.press();
    // A lone page can't be popped, but its blocking guard still makes the navigator handle the
    // back, so the first press does not exit.
    expect([search.open, device.exits]).toEqual([false, 0]);
    device.press();
    expect(device.exits).toBe(1);
    expect(navigator.routeStack.map((r) => r.name)).toEqual(['/home']);
  });

  // With a device button, leaving goes through `exitApp` and never moves the history. It does not
  // mark the binding as leaving either, so the browser back that follows is still handled and
  // counts a second exit.
  it('closes the app, not the browser history, when the app leaves by itself or by browser back', () => {
    const device = new FakeBackButton();
    const { win, binding } = setUp([], ['/home'], device);
    binding.exit();
    expect(device.exits).toBe(1);
    expect(win.entries[win.index]).toEqual({ app: 'app-top' });
    win.back();
    expect(device.exits).toBe(2);
  });

  it('hears no press once detached', () => {
    const device = new FakeBackButton();
    const { navigator, detach } = setUp([], ['/home', '/audio'], device);
    detach();
    device.press();
    // Two routes are left on the stack, so a press that was still heard would show as a pop.
    expect([navigator.routeStack.length, device.exits]).toEqual([2, 0]);
  });
});
