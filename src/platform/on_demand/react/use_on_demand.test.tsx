/*
 * Renders a small view over `useOnDemand` to check what it shows while a fetch runs, after it
 * succeeds and after it fails. The fetched value lives in the source, so it outlasts a view, while
 * a failure lives in the view's own state.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from '../on_demand';
import { useOnDemand } from './use_on_demand';

function Shown(props: { source: OnDemand<string> }) {
  const outcome = useOnDemand(props.source);
  if (outcome.status === 'loaded') return <p>{outcome.value}</p>;
  return <p>{outcome.status === 'failed' ? `failed: ${String(outcome.error)}` : 'loading'}</p>;
}

describe('useOnDemand', () => {
  it('has a fetched value at once, and another once its fetch ends', async () => {
    const source = new OnDemand(async () => 'hello');
    const first = render(<Shown source={source} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('hello')).toBeTruthy();
    first.unmount();
    render(<Shown source={source} />);
    // A synchronous query: the second mount must have the value in its very first render, with no
    // 'loading' in between.
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('asks once per mount: a failure stays until the view is shown again', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('hello');
    const source = new OnDemand(fetch);
    const view = render(<Shown key={1} source={source} />);
    expect(await screen.findByText('failed: Error: offline')).toBeTruthy();
    view.rerender(<Shown key={1} source={source} />);
    // Lets pending effects and promises run, so that an unwanted second fetch would show in the
    // count.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledOnce();

    // A new key makes React mount a fresh view, whose state starts at 'loading' and whose effect
    // therefore asks again.
    view.rerender(<Shown key={2} source={source} />);
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
