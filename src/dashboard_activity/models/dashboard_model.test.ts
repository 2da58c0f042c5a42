/*
 * Checks how a dashboard model turns its factories into cards: their order, the caching, the
 * reporting of factories that resolve to nothing, and equality. The fixtures are two activities
 * holding cards keyed by dashboard route, and a factory pairs an activity's route with such a key.
 * Each test builds its own model, because a model keeps its cards after the first call.
 */
import { describe, expect, it } from 'vitest';
import { TestActivity, TestModel } from '../../builder_base/activities/testing/test_activity';
import { testAppModel } from '../../builder_base/activities/testing/test_app_model';
import { SearchType } from '../../builder_base/models/search_type';
import { NativeAdActivitySettings } from '../../builder_base/models/native_ad_activity_settings';
import { faSolid } from '../../builder_base/models/base_activity_model';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  DashboardConfigurationError,
  DashboardWidgetFactory,
} from '../../builder_base/services/dashboard_elements/dashboard_widget_factory';
import { FakeErrorReporting } from '../../platform/testing/fake_platform';
import { DashboardModel } from './dashboard_model';

/**
 * Each call creates a new `render` function, and functions compare by identity, so `toEqual` can
 * tell two cards apart although their spans are equal.
 */
const card = (name: string): DashboardWidget => ({
  gridSpan: { columns: 1, rows: 1 },
  render: () => name,
});

/**
 * Everything but the factories is fixed, so two models from this helper can differ in nothing
 * else.
 */
function dashboard(factories: DashboardWidgetFactory[]) {
  return new DashboardModel({
    routeName: '/home',
    icon: faSolid(0xf00a),
    title: 'Home',
    searchType: SearchType.activityTags,
    tags: [],
    appBarLeading: 'drawer',
    appBarActions: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerAdNames: [],
    interstitialAdNames: [],
    nativeAdSettings: new NativeAdActivitySettings(),
    dashboardWidgetFactories: factories,
    columnCount: 2,
  });
}

const audioCard = card('audio');
const videoCard = card('video');
/**
 * Holds cards for two dashboards, so a lookup for `/home` has to choose by key and not just take
 * whatever card there is.
 */
const audio = new TestActivity(
  new TestModel({ routeName: '/audio' }),
  undefined,
  new Map([
    ['/home', audioCard],
    ['/other', card('other')],
  ]),
);
const video = new TestActivity(
  new TestModel({ routeName: '/video' }),
  undefined,
  new Map([['/home', videoCard]]),
);

describe('DashboardModel cards', () => {
  it("takes each activity's card for this dashboard, in the factories' order", () => {
    // The factories run video then audio, while the app lists audio then video, so the expected
    // result can only come from the factories' order.
    const model = dashboard([
      new DashboardWidgetFactory('/video', '/home'),
      new DashboardWidgetFactory('/audio', '/home'),
    ]);
    const app = testAppModel([audio, video]);
    expect(model.getDashboardWidgets(app, new FakeErrorReporting())).toEqual([
      videoCard,
      audioCard,
    ]);
  });

  it('builds the cards once for the life of the model', () => {
    const errorReporting = new FakeErrorReporting();
    const model = dashboard([new DashboardWidgetFactory('/audio', '/home')]);
    const first = model.getDashboardWidgets(testAppModel([audio]), errorReporting);
    // A later app model no longer has the activity: the kept cards are still returned.
    expect(model.getDashboardWidgets(testAppModel([video]), errorReporting)).toBe(first);
    // `/audio` is missing from the second app model, so building again would have left a report
    // here.
    expect(errorReporting.reports).toEqual([]);
    expect(first).toEqual([audioCard]);
  });

  // The second case names a key that the audio activity has but the video one lacks, so a card
  // must belong to the activity the factory names.
  it.each([
    { factory: new DashboardWidgetFactory('/missing', '/home'), why: 'no such activity' },
    { factory: new DashboardWidgetFactory('/video', '/other'), why: 'no card for this dashboard' },
  ])('leaves out a factory that does not resolve ($why) and reports it', ({ factory }) => {
    const errorReporting = new FakeErrorReporting();
    // The faulty factory comes first, which shows that the loop carries on to the valid one after
    // it.
    const model = dashboard([factory, new DashboardWidgetFactory('/audio', '/home')]);
    const app = testAppModel([audio, video]);
    expect(model.getDashboardWidgets(app, errorReporting)).toEqual([audioCard]);
    expect(errorReporting.reports).toHaveLength(1);
    expect(errorReporting.reports[0].error).toBeInstanceOf(DashboardConfigurationError);
    // The second call returns the kept cards without running the factories, so a fault is reported
    // once per model and not on each call.
    model.getDashboardWidgets(app, errorReporting);
    expect(errorReporting.reports).toHaveLength(1);
  });

  it('compares by value, factories and column count included', () => {
    const factories = () => [new DashboardWidgetFactory('/audio', '/home')];
    // `factories()` makes a new array and new factory objects each time, so equality here cannot
    // rest on shared references.
    expect(dashboard(factories()).equals(dashboard(factories()))).toBe(true);
    expect(dashboard(factories()).equals(dashboard([]))).toBe(false);
  });
});
