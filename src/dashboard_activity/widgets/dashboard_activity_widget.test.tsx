/*
 * Runs the dashboard screen inside a rendered app and checks what a user meets: cards, app bar
 * buttons, banner, navigation and search. `dashboard` builds the activity from a few options, and
 * `showDashboard` renders it beside an audio activity, waits for the page and returns it with the
 * app's test handles. Queries go through `within(page)`, which keeps them to the dashboard even
 * when another screen is on the stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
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
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/cards/activity_card';
import { edgeInsetsAll } from '../../builder_base/widgets/dashboard_elements/cards/dashboard_card';
import {
  DashboardConfigurationError,
  DashboardWidgetFactory,
} from '../../builder_base/services/dashboard_elements/dashboard_widget_factory';
import { black } from '../../platform/theme';
import { DashboardActivity } from '../dashboard_activity';
import { DashboardModel } from '../models/dashboard_model';

// Unmounts each rendered app, so its elements cannot be found by the next test's queries.
afterEach(cleanup);

const lato = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: black };
const audioModel = new TestModel({ routeName: '/audio', title: 'Audio Lessons', tags: ['audio'] });
/**
 * The card is stored under `/home`, which must equal the second argument of the factories built in
 * `dashboard`; otherwise the factory finds no card and the grid stays empty.
 */
const audio = new TestActivity(
  audioModel,
  undefined,
  new Map([
    [
      '/home',
      new ActivityCard({
        activityModel: audioModel,
        margin: edgeInsetsAll(6),
        shape: { radius: 5, borderColor: 0xff15473a },
        cardColor: 0xffb5daea,
        captionColor: 0xfff1f7f5,
        title: 'Audio Lessons',
        titleStyle: lato,
        secondaryStyle: lato,
        iconTheme: { size: 20, color: black, opacity: 1 },
      }),
    ],
  ]),
);

/**
 * Defaults are filled in with `??`, so an explicit `bannerEnabled: false` is kept and only a
 * left-out option gets the default.
 */
function dashboard(
  options: { searchType?: SearchType; bannerEnabled?: boolean; factories?: string[] } = {},
) {
  const model = new DashboardModel({
    routeName: '/home',
    icon: faSolid(0xf00a),
    title: 'Spanish Lessons',
    searchType: options.searchType ?? SearchType.activityTags,
    tags: [],
    appBarLeading: 'drawer',
    appBarActions: [],
    bannerEnabled: options.bannerEnabled ?? true,
    interstitialEnabled: true,
    bannerAdNames: ['adMobBanner'],
    interstitialAdNames: [],
    nativeAdSettings: new NativeAdActivitySettings(),
    dashboardWidgetFactories: (options.factories ?? ['/audio']).map(
      (route) => new DashboardWidgetFactory(route, '/home'),
    ),
    columnCount: 2,
  });
  return new DashboardActivity(model);
}

/**
 * The audio activity is registered in every app, so the default factory resolves while a route
 * such as `/missing` does not.
 */
async function showDashboard(activity: DashboardActivity) {
  const app = renderApp(testAppModel([activity, audio]));
  // The screen's code is loaded on first use.
  const page = await findScreenNamed('Dashboard page', { timeout: 5000 });
  // Waits for work still pending after the page appears, so the tests start from a steady screen.
  await settle();
  return { ...app, page };
}

// The app bar's own controls, not the search bar's drawn over it.
const labels = (page: HTMLElement) =>
  Array.from(
    within(page)
      .getByTestId('dashboard-header')
      .querySelectorAll('.MuiAppBar-root button[aria-label]'),
    (b) => b.getAttribute('aria-label'),
  );

describe('DashboardActivityWidget', () => {
  it('shows its card, and tapping it opens the activity', async () => {
    const { page, navigator, analyticsClient } = await showDashboard(dashboard());
    expect(within(page).getByRole('heading', { name: 'Spanish Lessons' })).toBeTruthy();
    expect(labels(page)).toEqual(['Open navigation menu', 'Search', 'About']);
    expect(within(page).getByTestId('bottom-banner')).toBeTruthy();
    fireEvent.click(within(page).getByRole('button', { name: 'Audio Lessons' }));
    // Opening an activity is asynchronous, hence the wait. `/home` stays beneath `/audio`, so the
    // screen was pushed and did not replace the dashboard.
    await waitFor(() =>
      expect(navigator.routeStack.map((r) => r.name)).toEqual(['/home', '/audio']),
    );
    // Comparing the whole list also proves that the tap logged one event and no more.
    expect(analyticsClient.events.map((e) => e.parameters)).toEqual([{ to: 'TestModel' }]);
  });

  it('without search has only About, and without banner no strip', async () => {
    const { page } = await showDashboard(
      dashboard({ searchType: SearchType.none, bannerEnabled: false }),
    );
    // The menu button remains because it comes from `appBarLeading`, not from the search type.
    expect(labels(page)).toEqual(['Open navigation menu', 'About']);
    expect(within(page).queryByTestId('bottom-banner')).toBeNull();
  });

  it('shows nothing for a card that is not configured, and reports it', async () => {
    const { page, errorReporting } = await showDashboard(
      dashboard({ factories: ['/missing', '/audio'] }),
    );
    // Two factories but one child: the unresolved card leaves no empty cell behind.
    const grid = within(page).getByTestId('dashboard-grid');
    expect(grid.children).toHaveLength(1);
    expect(within(grid).getByRole('button', { name: 'Audio Lessons' })).toBeTruthy();
    expect(errorReporting.reports.map((r) => r.error)).toEqual([
      expect.any(DashboardConfigurationError),
    ]);
  });

  it('cross-fades the grid into results and back, keeping the grid', async () => {
    const { page } = await showDashboard(dashboard());
    // Kept so that the end of the test can compare this very element with the grid shown after the
    // search.
    const grid = within(page).getByTestId('dashboard-grid');
    fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
    // `hidden: true` lets the query match a field that is outside the accessibility tree.
    const field = within(page).getByRole('textbox', { hidden: true });
    // The first text matches neither the title nor the tag of the audio activity and brings up the
    // empty message; the second, `audio`, is exactly its tag.
    fireEvent.change(field, { target: { value: 'zzzz' } });
    expect(await within(page).findByText('No matches found')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'audio' } });
    const results = await within(page).findByRole('list', { name: 'Search results' });
    expect(within(results).getByRole('button', { name: 'Audio Lessons' })).toBeTruthy();

    fireEvent.click(within(page).getByRole('button', { name: 'Close search', hidden: true }));
    await settle();
    // `toBe` compares DOM nodes, so a grid that was unmounted and built again would fail here even
    // if it looked the same.
    expect(within(page).getByTestId('dashboard-grid')).toBe(grid);
    // The grid's layer must also lose `aria-hidden`, or the cards would be visible but out of
    // reach for screen readers.
    expect(within(page).getByTestId('cross-fade-first').getAttribute('aria-hidden')).toBeNull();
  });
});
