/*
 * Counts how often the dashboard's header renders, and for which scroll offset. A module mock
 * wraps the real header in a component that logs each `shrinkOffset`, and the app is then rendered
 * with a dashboard and one audio activity. `rendersDuring` empties that log, runs one change,
 * waits for it to settle and returns what was logged, so renders from the set-up don't count. One
 * table holds changes that must render the header exactly once, the other changes that must not
 * render it at all.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  findScreenNamed,
  renderApp,
  settle,
  testAppModel,
} from '../../builder_base/activities/testing/render_app';
import { TestActivity, TestModel } from '../../builder_base/activities/testing/test_activity';
import { faSolid } from '../../builder_base/models/base_activity_model';
import { NativeAdActivitySettings } from '../../builder_base/models/native_ad_activity_settings';
import { SearchType } from '../../builder_base/models/search_type';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '../../builder_base/services/dashboard_elements/dashboard_widget_factory';
import { DashboardActivity } from '../dashboard_activity';
import { DashboardModel } from '../models/dashboard_model';

// Every render of the header, with the offset it was rendered for.
const headerRenders = vi.hoisted((): number[] => []);

// Vitest moves this call above the imports, so the log it writes to has to come from `vi.hoisted`
// to exist in time.
vi.mock(
  import('../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar'),
  async (importOriginal) => {
    const original = await importOriginal();
    const Header = original.SliverAppBarWithSearchBar;
    return {
      ...original,
      // The container applies `memo` to this export, so the logging sits inside the memo: a render
      // skipped because the props are equal leaves no entry.
      SliverAppBarWithSearchBar: (props: ComponentProps<typeof Header>) => {
        headerRenders.push(props.shrinkOffset);
        return <Header {...props} />;
      },
    };
  },
);

const card: DashboardWidget = { gridSpan: { columns: 1, rows: 1 }, render: () => 'Audio card' };
const audio = new TestActivity(
  new TestModel({ routeName: '/audio', title: 'Audio Lessons', tags: ['audio'] }),
  undefined,
  new Map([['/home', card]]),
);
const home = new DashboardActivity(
  new DashboardModel({
    routeName: '/home',
    icon: faSolid(0xf00a),
    title: 'Spanish Lessons',
    searchType: SearchType.activityTags,
    tags: [],
    appBarLeading: 'drawer',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    nativeAdSettings: new NativeAdActivitySettings(),
    dashboardWidgetFactories: [new DashboardWidgetFactory('/audio', '/home')],
    columnCount: 2,
  }),
);

/** The list that scrolls `element`. */
function scroller(element: HTMLElement): HTMLElement {
  // Starts at the element itself and climbs. Only an inline `overflowY` is seen, which is how the
  // grid's list sets it.
  let list: HTMLElement | null = element;
  while (list && list.style.overflowY !== 'auto') list = list.parentElement;
  if (!list) throw new Error('Not inside a scrolling list.');
  return list;
}

async function showDashboard() {
  renderApp(testAppModel([home, audio]));
  const page = await findScreenNamed('Dashboard page', { timeout: 5000 });
  await settle();
  const grid = scroller(within(page).getByTestId('dashboard-grid'));
  // The offset is set before the event is fired because the list's handler reads `scrollTop` when
  // it runs.
  const scroll = (list: HTMLElement, offset: number) => {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  };
  const openBar = () => fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
  const search = async (query: string) => {
    // A later search in the same test finds the bar open and types into the same field.
    if (!within(page).queryByRole('textbox')) openBar();
    fireEvent.change(within(page).getByRole('textbox', { hidden: true }), {
      target: { value: query },
    });
    await settle();
  };
  const results = () => within(page).getByRole('list', { name: 'Search results' });
  /** The header's renders while `change` runs. */
  const rendersDuring = async (change: () => void | Promise<void>) => {
    // Emptied in place, since the mock holds this very array; the copy returned at the end is cut
    // off from later renders.
    headerRenders.length = 0;
    await act(async () => {
      await change();
    });
    await settle();
    return [...headerRenders];
  };
  return { page, grid, scroll, openBar, search, results, rendersDuring };
}

type Dashboard = Awaited<ReturnType<typeof showDashboard>>;

describe('the dashboard header', () => {
  // Without results the grid's 20 becomes `shrinkOffset`, giving [20]; with results shown the
  // results' 15 does, giving [15].
  it.each([
    { list: 'the grid', withResults: false, run: (d: Dashboard) => d.scroll(d.grid, 20), at: 20 },
    {
      list: 'the results',
      withResults: true,
      run: (d: Dashboard) => d.scroll(scroller(d.results()), 15),
      at: 15,
    },
  ])('is rendered again, once, for a scroll of $list it sits over', async (c) => {
    const d = await showDashboard();
    if (c.withResults) await d.search('audio');
    expect(await d.rendersDuring(() => c.run(d))).toEqual([c.at]);
  });

  // None of these alters a header prop: both expanded heights are 56, a further query keeps the
  // results shown, and the hidden grid's 30 is not the offset in use, which stays at the results'
  // 0.
  it.each([
    { change: 'the search bar opening', withResults: false, run: (d: Dashboard) => d.openBar() },
    {
      change: 'the answers to a further query while results are shown',
      withResults: true,
      run: (d: Dashboard) => d.search('audi'),
    },
    {
      change: 'a scroll of the grid hidden under the results',
      withResults: true,
      run: (d: Dashboard) => d.scroll(d.grid, 30),
    },
  ])('is not rendered again for $change', async (c) => {
    const d = await showDashboard();
    if (c.withResults) await d.search('audio');
    expect(await d.rendersDuring(() => c.run(d))).toEqual([]);
  });
});
