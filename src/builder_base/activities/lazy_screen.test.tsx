/*
 * Checks when a lazily loaded screen fetches its code and what it draws meanwhile. Each `load`
 * mock resolves to the component itself, so `pick` just hands it back, and the mock's call count
 * is the number of fetches. Failures are seen in two ways: as a rejected `preload`, and as an
 * error thrown while drawing, which `Boundary` catches.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

afterEach(() => vi.restoreAllMocks());

/** Stands in for the route's error boundary: shows what it caught. */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render(): ReactNode {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

const show = (Screen: ComponentType<{ name: string }>) => render(<Screen name="Ana" />);

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame', async () => {
    const load = vi.fn(async () => Greeting);
    const lazy = lazyScreen(load, (screen) => screen);
    await lazy.preload();
    show(lazy.Screen);
    // Queried without waiting, so a first frame that drew nothing would fail here.
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads a screen shown before its code, once, then draws it', async () => {
    const load = vi.fn(async () => Greeting);
    const lazy = lazyScreen(load, (screen) => screen);
    show(lazy.Screen);
    expect(screen.queryByText('hello Ana')).toBeNull();
    // Joins the load that drawing the screen had begun, hence the single call below; `act` lets
    // the screen draw again before the check.
    await act(() => lazy.preload());
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const lazy = lazyScreen(load, (screen) => screen);
    // The rejection must not be kept: the next `preload` has to call `load` again to get the
    // second, successful result.
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    show(lazy.Screen);
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  it('hands a failed load to the error boundary, and tries again when shown again', async () => {
    // React logs errors that a boundary catches, which would clutter the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const lazy = lazyScreen(load, (screen) => screen);
    // A new key makes React drop the old boundary along with its caught error; under the same key
    // it would go on showing the failure.
    const view = (key: number) => (
      <Boundary key={key}>
        <lazy.Screen name="Ana" />
      </Boundary>
    );
    const { rerender } = render(view(1));
    expect(await screen.findByText('failed: Error: offline')).toBeTruthy();
    // Failed once, it does not keep fetching on its own.
    await act(async () => {});
    expect(load).toHaveBeenCalledOnce();

    rerender(view(2));
    expect(await screen.findByText('hello Ana')).toBeTruthy();
    // One fetch for each time the screen was shown: the first failed, the second succeeded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
