/*
 * Drives the search field inside a running test app and checks the reported texts, whether the bar
 * is open, and where focus lies. renderBar builds the app around one of two bars and returns
 * helpers that look elements up afresh on each call; those that act also wait for the resulting
 * states to reach the view. A test settles once after rendering, opens the bar, then types or
 * closes. The last group repeats the ways of closing in both bars and expects focus to return to
 * the same place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderApp, settle, testAppModel } from '../../../activities/testing/render_app';
import { TestActivity, TestModel } from '../../../activities/testing/test_activity';
import { Provide } from '../../../../platform/provider/react';
import { AboutButton } from '../app_bar_actions/about_button';
import { SearchButton } from '../app_bar_actions/search_button';
import { AppBarWithSearchBar } from '../app_bar_with_search_bar';
import { SliverAppBarWithSearchBar } from '../sliver_app_bar_with_search_bar';
import { SearchBarBloc } from './search_bar_bloc/search_bar_bloc';
import { searchBarBlocToken } from './search_bar_bloc/search_bar_bloc_token';

afterEach(cleanup);

type BarKind = 'activity app bar' | 'dashboard header';

/**
 * Renders a single activity at /home whose content is the chosen bar; without an argument it is
 * the activity app bar.
 */
function renderBar(kind: BarKind = 'activity app bar') {
  // Collects the queries in the order they are reported. A test that wants a fresh start must
  // empty it in place, since the callback keeps writing to this same array.
  const reports: string[] = [];
  const onQueryChanged = (query: string) => reports.push(query);
  const actions = [new SearchButton(), new AboutButton()];
  const activity = new TestActivity(new TestModel({ routeName: '/home' }), () =>
    kind === 'activity app bar' ? (
      <AppBarWithSearchBar
        actions={actions}
        automaticallyImplyLeading={false}
        elevation={undefined}
        title="Home"
        onQueryChanged={onQueryChanged}
      />
    ) : (
      // The dashboard provides the bar's holder for the whole screen.
      <Provide token={searchBarBlocToken} create={() => new SearchBarBloc()}>
        <SliverAppBarWithSearchBar
          actions={actions}
          automaticallyImplyLeading={false}
          elevation={undefined}
          forceElevated={false}
          expandedHeight={56}
          flexibleSpace={null}
          title="Home"
          titleTextTheme={null}
          owner={null}
          onQueryChanged={onQueryChanged}
          shrinkOffset={0}
        />
      </Provide>
    ),
  );
  const app = renderApp(testAppModel([activity]));
  // The closed bar is aria-hidden, so the role query needs hidden: true to find the field in both
  // states.
  const field = () => screen.getByRole('textbox', { hidden: true }) as HTMLInputElement;
  // Each waits for the bar's states to reach the view.
  const open = async () => {
    // A string name must match in full, so the bar's own "Close search" and "Submit search"
    // buttons are not picked here.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
  };
  const type = async (text: string) => {
    // A change event replaces the whole value: type('au') and then type('audio') report "au" and
    // "audio", not "auaudio".
    fireEvent.change(field(), { target: { value: text } });
    await settle();
  };
  // As in a browser, the pressed button takes focus.
  const press = async (name: string) => {
    const button = screen.getByRole('button', { name, hidden: true });
    // fireEvent.click moves no focus by itself; without this call the field would still hold focus
    // while the button's handler runs.
    button.focus();
    fireEvent.click(button);
    await settle();
  };
  const isOpen = () => screen.getByTestId('search-bar').getAttribute('data-open') === 'true';
  return { ...app, reports, field, open, type, press, isOpen };
}

describe('the search field', () => {
  it('reports every edit as the whole text, and the back arrow reports the empty text twice', async () => {
    const bar = renderBar();
    await settle();
    await bar.open();
    expect(bar.isOpen()).toBe(true);
    expect(document.activeElement).toBe(bar.field());
    await bar.type('au');
    await bar.type('audio');
    await bar.press('Close search');
    // The first empty text comes from the arrow's own handler, the second from the field's
    // listener once the closed state arrives.
    expect(bar.reports).toEqual(['au', 'audio', '', '']);
    expect(bar.field().value).toBe('');
    expect(bar.isOpen()).toBe(false);
  });

  it('keeps the closed bar out of the Tab order, and brings it back when open', async () => {
    const bar = renderBar();
    await settle();
    // Gathers the field and the buttons, then keeps those inside the search bar, so the app bar's
    // own actions do not count.
    const tabbable = () =>
      [bar.field(), ...screen.getAllByRole('button', { hidden: true })]
        .filter((e) => e.closest('[data-testid="search-bar"]'))
        .map((e) => e.tabIndex);
    // The field, the back arrow and the search button, in that order.
    expect(tabbable()).toEqual([-1, -1, -1]);
    await bar.open();
    expect(tabbable().every((i) => i >= 0)).toBe(true);
  });

  it('the search button reports the text, then the empty text as the bar closes', async () => {
    const bar = renderBar();
    await settle();
    await bar.open();
    await bar.type('player');
    // Drops what typing reported, so the check below sees only the button's work: "player" from
    // its handler, then the empty text from the closing.
    bar.reports.length = 0;
    await bar.press('Submit search');
    expect(bar.reports).toEqual(['player', '']);
    expect(bar.field().value).toBe('');
    expect(document.activeElement).not.toBe(bar.field());
  });

  it('back with the bar open closes it and stays; the next back leaves', async () => {
    const bar = renderBar();
    await settle();
    await bar.open();
    await bar.type('x');
    // The open bar uses up the first back: the pop is refused and the bar closes. Once it is
    // closed, the same call on the only route answers "exit".
    expect(bar.navigator.maybePop()).toBe('refused');
    await settle();
    expect(bar.isOpen()).toBe(false);
    expect(bar.reports.at(-1)).toBe('');
    expect(bar.navigator.maybePop()).toBe('exit');
  });

  it('Escape with the bar open closes it as back does; the next Escape leaves nothing', async () => {
    const bar = renderBar();
    await settle();
    await bar.open();
    await bar.type('x');
    fireEvent.keyDown(bar.field(), { key: 'Escape' });
    await settle();
    expect(bar.isOpen()).toBe(false);
    expect(bar.field().value).toBe('');
    expect(bar.reports.at(-1)).toBe('');
    // Counted after the closing has been reported, so a further report caused by the second Escape
    // would change the length.
    const reported = bar.reports.length;
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settle();
    expect(bar.reports).toHaveLength(reported);
    expect(bar.navigator.routeStack.map((r) => r.name)).toEqual(['/home']);
  });

  // Two bars by four ways of closing give eight tests. Each close function settles before it
  // resolves, so the checks can follow directly.
  describe.each<BarKind>(['activity app bar', 'dashboard header'])('in the %s', (kind) => {
    it.each([
      {
        way: 'the back arrow',
        close: (bar: ReturnType<typeof renderBar>) => bar.press('Close search'),
      },
      {
        way: 'the search button',
        close: (bar: ReturnType<typeof renderBar>) => bar.press('Submit search'),
      },
      {
        way: 'going back',
        close: async (bar: ReturnType<typeof renderBar>) => {
          bar.navigator.maybePop();
          await settle();
        },
      },
      {
        way: 'Escape in the field',
        close: async (bar: ReturnType<typeof renderBar>) => {
          fireEvent.keyDown(bar.field(), { key: 'Escape' });
          await settle();
        },
      },
    ])('closing by $way gives focus back to the Search action', async ({ close }) => {
      const bar = renderBar(kind);
      await settle();
      await bar.open();
      await bar.type('audio');
      // Confirms that focus really was in the field, so the last check shows that closing moved
      // it.
      expect(document.activeElement).toBe(bar.field());
      await close(bar);
      expect(bar.isOpen()).toBe(false);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Search' }));
    });
  });
});
