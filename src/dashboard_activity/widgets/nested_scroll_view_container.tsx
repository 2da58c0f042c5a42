import { memo, useMemo, useState, type ReactNode } from 'react';
import { useStoredScrollOffset } from '../../builder_base/helpers/use_stored_scroll_offset';
import { appBarElevation } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { appModelToken } from '../../builder_base/models/app_model_token';
import type { AppBarAction } from '../../builder_base/models/base_activity_model';
import {
  activityActions,
  useSearchCallback,
} from '../../builder_base/activities/activity_app_bar_area';
import { ScreenMain } from '../../builder_base/activities/screen_main';
import { searchQueryToken } from '../../builder_base/services/search/search_query_token';
import { DashboardSearchResults } from '../../builder_base/services/search/widgets/dashboard_search_results';
import {
  resultsShownChanged,
  showsSearchResults,
} from '../../builder_base/services/search/widgets/search_results_content';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_title';
import { DecoratedFlexibleSpaceBar } from '../../builder_base/widgets/app_bar/decorated_flexible_space_bar';
import { SearchBarOpenState } from '../../builder_base/widgets/app_bar/search_bar/search_bar_bloc/search_bar_state';
import { searchBarBlocToken } from '../../builder_base/widgets/app_bar/search_bar/search_bar_bloc/search_bar_bloc_token';
import {
  SliverAppBarWithSearchBar,
  useHeaderExtent,
} from '../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { CrossFade } from '../../builder_base/widgets/cross_fade';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { ErrorReporting } from '../../platform/error_reporting/error_reporting';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import type { AppTheme } from '../../platform/theme';
import type { DashboardModel } from '../models/dashboard_model';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';

// The header's expanded height with the search bar closed and open: both the
// toolbar height in this app, so the bar keeps its height.
const closedExpandedHeight = 56;
const openExpandedHeight = 56;

/** The dashboard's actions: search when offered, its own, and always About last. */
export function dashboardActions(model: DashboardModel): AppBarAction[] {
  return activityActions(model, model.appBarActions, true);
}

/** The dashboard's header over its body: the card grid, cross-faded into search results. */
export function NestedScrollViewContainer(props: {
  model: DashboardModel;
  theme: AppTheme;
  errorReporting: Pick<ErrorReporting, 'captureException'>;
}): ReactNode {
  const { model, theme } = props;
  const appModel = useRead(appModelToken);
  const searchBar = useRead(searchBarBlocToken);
  const barState = useHolderState(searchBar, (p, n) => p.constructor !== n.constructor);
  const expandedHeight =
    barState instanceof SearchBarOpenState ? openExpandedHeight : closedExpandedHeight;
  const headerExtent = useHeaderExtent(expandedHeight);

  const cards = model.getDashboardWidgets(appModel, props.errorReporting);
  const actions = useMemo(() => dashboardActions(model), [model]);
  const title = useMemo(() => <AppBarTitle title={model.title} />, [model.title]);
  const flexibleSpace = useMemo(() => <DecoratedFlexibleSpaceBar />, []);
  const onQueryChanged = useSearchCallback(model);
  // Each list keeps its own offset; the header is scrolled by the one shown.
  const [gridOffset, setGridOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);

  const query = useHolderState(useRead(searchQueryToken), resultsShownChanged);
  const showsResults = showsSearchResults(query);
  const shrinkOffset = showsResults ? resultsOffset : gridOffset;

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Header
        actions={actions}
        automaticallyImplyLeading={model.appBarLeading !== 'none'}
        elevation={appBarElevation(theme)}
        forceElevated={shrinkOffset > 0}
        expandedHeight={expandedHeight}
        flexibleSpace={flexibleSpace}
        title={title}
        titleTextTheme={theme.primaryTextTheme}
        owner={model}
        onQueryChanged={onQueryChanged}
        shrinkOffset={shrinkOffset}
      />
      <ScreenMain style={{ position: 'relative', width: '100%', height: '100%' }}>
        <CrossFade
          showSecond={showsResults}
          first={
            <FirstChildWidget
              cards={cards}
              columnCount={model.columnCount}
              headerExtent={headerExtent}
              onScroll={setGridOffset}
            />
          }
          second={
            <MemoDashboardSearchResults headerExtent={headerExtent} onScroll={setResultsOffset} />
          }
        />
      </ScreenMain>
    </div>
  );
}

// Memoised: a scroll of the hidden list or the search bar opening leaves its props alone.
const Header = memo(SliverAppBarWithSearchBar);

// The grid's key follows the identity of the card list, so another list starts a fresh grid.
const listKeys = new WeakMap<readonly DashboardWidget[], number>();
let nextListKey = 1;
function keyOf(cards: readonly DashboardWidget[]): number {
  let key = listKeys.get(cards);
  if (key === undefined) listKeys.set(cards, (key = nextListKey++));
  return key;
}

// Memoised, like the results below: a scroll re-renders the header, not the grid.
const FirstChildWidget = memo(function FirstChildWidget(props: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  headerExtent: number;
  onScroll: (offset: number) => void;
}): ReactNode {
  const stored = useStoredScrollOffset('dashboard');
  return (
    <div
      ref={stored.ref}
      onScroll={(e) => {
        stored.onScroll();
        props.onScroll(e.currentTarget.scrollTop);
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {/* The space the header takes before it scrolls away. */}
      <div
        aria-hidden
        style={{
          height: props.headerExtent,
          transition: 'height 400ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      />
      <SliverDashboardStaggeredGrid
        key={keyOf(props.cards)}
        cards={props.cards}
        columnCount={props.columnCount}
      />
    </div>
  );
});

const MemoDashboardSearchResults = memo(DashboardSearchResults);
