/*
 * Renders NavigatorView over a real Navigator and checks in the DOM which layers show, what a
 * failing screen leaves behind and where keyboard focus lands. Each case pushes its first page
 * before rendering, so the view starts from a stack that already holds a route. Later pushes and
 * pops run inside act, which flushes the transition that carries the new stack into the view
 * together with its focus effects, so assertions can follow directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator';
import { NavigatorView, useNavigator } from './navigator_view';

function Broken(): never {
  throw new Error('render failed');
}

function Page(props: { label: string }) {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.pushNamed('/broken')}>{props.label}</button>;
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted but hidden, and shows overlays over the top page', () => {
    const nav = new Navigator({ '/a': () => <Page label="A" />, '/b': () => <Page label="B" /> });
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pushOverlay('dialog', () => <p>dialog</p>));
    // The nearest ancestor with data-route is the route's outer layer element, the one that
    // carries the inline visibility style.
    const layer = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;
    // With the stack [A, B, dialog] the last page has index 1, so A at index 0 is hidden while B
    // and the dialog, at 1 and 2, stay visible.
    expect(layer('A').style.visibility).toBe('hidden');
    expect(layer('B').style.visibility).toBe('visible');
    expect(layer('dialog').style.visibility).toBe('visible');
  });

  it('reports a screen that fails to render and keeps the rest of the app', () => {
    // React logs errors that a boundary catches, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRouteError = vi.fn();
    const nav = new Navigator({ '/a': () => <Page label="A" />, '/broken': () => <Broken /> });
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} onRouteError={onRouteError} />);
    act(() => screen.getByText('A').click());
    expect(onRouteError.mock.calls[0][0]).toMatchObject({ message: 'render failed' });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Popping unmounts the failed route together with its error boundary; A sits in a boundary of
    // its own, which never failed.
    act(() => void nav.pop());
    expect(screen.getByText('A')).toBeTruthy();
  });

  it.each([
    [
      '"Try again" is pressed',
      () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })),
    ],
    ['the network returns', () => window.dispatchEvent(new Event('online'))],
  ])('draws a failed screen again when %s', (_when, retry) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A flag rather than a render count decides the failure, because React may render a throwing
    // component more than once before it hands the error to the boundary.
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('chunk failed');
      return <p>loaded</p>;
    }
    const onRouteError = vi.fn();
    const nav = new Navigator({ '/flaky': () => <Flaky /> });
    void nav.pushNamed('/flaky');
    render(<NavigatorView navigator={nav} onRouteError={onRouteError} />);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong on this screen.');
    // Cleared before the retry, since the retry renders the same component at once and would
    // otherwise land in the alert again.
    fails = false;
    act(retry);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('loaded')).toBeTruthy();
    // A second call would mean that the retried render had thrown too.
    expect(onRouteError).toHaveBeenCalledOnce();
  });

  it('reports a screen that fails again after a retry, and keeps offering the retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRouteError = vi.fn();
    const nav = new Navigator({ '/broken': () => <Broken /> });
    void nav.pushNamed('/broken');
    render(<NavigatorView navigator={nav} onRouteError={onRouteError} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    // One report comes from the first render and one from the retry, as the boundary catches each
    // failure anew.
    expect(onRouteError).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its heading', true, 'B'],
    ['its first control, without a heading', false, 'Open C'],
  ])(
    'moves the focus left on the page beneath into a page pushed over it, to %s, and back when it goes',
    (_name, heading, focused) => {
      // A has a heading in both cases; only B loses it, so focus entering B falls back from the
      // heading to its first tabbable control, "Open C".
      function Screen(props: { title: string; next: string }) {
        const navigator = useNavigator();
        return (
          <div>
            {(heading || props.title === 'A') && <h1 tabIndex={-1}>{props.title}</h1>}
            <button onClick={() => void navigator.pushNamed(props.next)}>
              Open {props.next.slice(1).toUpperCase()}
            </button>
          </div>
        );
      }
      const nav = new Navigator({
        '/a': () => <Screen title="A" next="/b" />,
        '/b': () => <Screen title="B" next="/c" />,
      });
      void nav.pushNamed('/a');
      render(<NavigatorView navigator={nav} />);
      const opener = screen.getByRole('button', { name: 'Open B' });
      // Calling click() from script does not move focus, so the button is focused first; that also
      // lets A's layer remember it as the place to return to.
      act(() => opener.focus());
      act(() => opener.click());
      expect(document.activeElement?.textContent).toBe(focused);
      act(() => void nav.pop());
      expect(document.activeElement).toBe(opener);
    },
  );

  it('moves the focus into a page whose screen is drawn after it', async () => {
    // Handed out by Late while it renders, so the test chooses when the heading appears; until
    // then the page holds nothing that could take focus.
    let draw: (() => void) | undefined;
    function Late() {
      const [drawn, setDrawn] = useState(false);
      draw = () => setDrawn(true);
      return drawn ? <h1 tabIndex={-1}>Late</h1> : null;
    }
    const nav = new Navigator({ '/a': () => <Page label="A" />, '/late': () => <Late /> });
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByRole('button', { name: 'A' }).focus());
    act(() => void nav.pushNamed('/late'));
    act(() => draw?.());
    // The page notices the late heading through a MutationObserver, whose callback runs after the
    // DOM change, hence the wait.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Late'));
  });

  it('leaves the focus where a page put it, and where an overlay has it', () => {
    function Field() {
      return <input aria-label="Name" autoFocus />;
    }
    const nav = new Navigator({ '/a': () => <Page label="A" />, '/field': () => <Field /> });
    void nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/field'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
    // The dialog leaves the field's page visible, so that page's focus effect does not run again
    // and cannot pull focus back from the button.
    act(() => void nav.pushOverlay('dialog', () => <button autoFocus>OK</button>));
    expect(document.activeElement?.textContent).toBe('OK');
  });
});
