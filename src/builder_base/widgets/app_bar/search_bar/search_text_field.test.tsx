import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderApp, settle, testAppModel } from '../../../activities/testing/render_app';
import { TestActivity, TestModel } from '../../../activities/testing/test_activity';
import { SearchButton } from '../app_bar_actions/search_button';
import { AppBarWithSearchBar } from '../app_bar_with_search_bar';

afterEach(cleanup);

function renderBar() {
  const reports: string[] = [];
  const activity = new TestActivity(new TestModel({ routeName: '/home' }), () => (
    <AppBarWithSearchBar
      actions={[new SearchButton()]}
      automaticallyImplyLeading={false}
      elevation={undefined}
      title="Home"
      onQueryChanged={(query) => reports.push(query)}
    />
  ));
  const app = renderApp(testAppModel([activity]));
  const field = () => screen.getByRole('textbox', { hidden: true }) as HTMLInputElement;
  // Each waits for the bar's states to reach the view.
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
  };
  const type = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    await settle();
  };
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name, hidden: true }));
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
    expect(bar.reports).toEqual(['au', 'audio', '', '']);
    expect(bar.field().value).toBe('');
    expect(bar.isOpen()).toBe(false);
  });

  it('keeps the closed bar out of the Tab order, and brings it back when open', async () => {
    const bar = renderBar();
    await settle();
    const tabbable = () =>
      [bar.field(), ...screen.getAllByRole('button', { hidden: true })]
        .filter((e) => e.closest('[data-testid="search-bar"]'))
        .map((e) => e.tabIndex);
    expect(tabbable()).toEqual([-1, -1, -1]);
    await bar.open();
    expect(tabbable().every((i) => i >= 0)).toBe(true);
  });

  it('the search button reports the text, then the empty text as the bar closes', async () => {
    const bar = renderBar();
    await settle();
    await bar.open();
    await bar.type('player');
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
    expect(bar.navigator.maybePop()).toBe('refused');
    await settle();
    expect(bar.isOpen()).toBe(false);
    expect(bar.reports.at(-1)).toBe('');
    expect(bar.navigator.maybePop()).toBe('exit');
  });
});
