import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

const show = (Screen: ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<p>blank</p>}>
      <Screen name="Ana" />
    </Suspense>,
  );

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, without the fallback', async () => {
    const load = vi.fn(async () => Greeting);
    const lazy = lazyScreen(load);
    await lazy.preload();
    show(lazy.Screen);
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(screen.queryByText('blank')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads a screen shown before its code, once, then draws it', async () => {
    const load = vi.fn(async () => Greeting);
    const lazy = lazyScreen(load);
    show(lazy.Screen);
    expect(screen.getByText('blank')).toBeTruthy();
    await act(() => lazy.preload());
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    show(lazy.Screen);
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });
});
