import { useCallback, useMemo, type ReactNode } from 'react';
import { useRead } from '../../platform/provider/react';
import { useAppTheme } from '../../platform/theme';
import { appBarElevation } from '../widgets/app_bar/app_bar_helpers';
import { useStatusBarHeight } from '../helpers/use_status_bar_height';
import { appModelToken } from '../models/app_model_token';
import type { AppBarAction, BaseActivityModel } from '../models/base_activity_model';
import { SearchType } from '../models/search_type';
import { ActivityTagsSearchRepository } from '../services/search/activity_tags_search_repository';
import { searchQueryToken } from '../services/search/search_query_token';
import { AboutButton, aboutRouteName } from '../widgets/app_bar/app_bar_actions/about_button';
import { SearchButton } from '../widgets/app_bar/app_bar_actions/search_button';
import { AppBarTitle } from '../widgets/app_bar/app_bar_title';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { toolbarHeight } from '../widgets/app_bar/custom_sliver_delegate';

/**
 * The app bar's actions: search when the activity offers it, its own, then
 * About, which the about page leaves out unless `alwaysAbout` (the dashboard's rule).
 */
export function activityActions(
  model: BaseActivityModel,
  ownActions: readonly AppBarAction[] = model.appBarActions,
  alwaysAbout = false,
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== SearchType.none) actions.push(new SearchButton());
  actions.push(...ownActions);
  if (alwaysAbout || model.routeName !== aboutRouteName) actions.push(new AboutButton());
  return actions;
}

/** Runs a query typed into the search bar the way the activity's search type says. */
export function useSearchCallback(model: BaseActivityModel): (query: string) => void {
  const appModel = useRead(appModelToken);
  const cubit = useRead(searchQueryToken);
  return useCallback(
    (query: string) => {
      if (model.searchType === SearchType.activityTags) {
        void cubit.search(query, new ActivityTagsSearchRepository(appModel.activityList));
      }
      // No e-commerce search service exists in this app, so such queries go nowhere.
    },
    [model.searchType, cubit, appModel],
  );
}

/** The frame's app bar: title, leading control, actions and the search bar. */
export function ActivityAppBarArea(props: {
  model: BaseActivityModel;
  ownActions?: readonly AppBarAction[];
}): ReactNode {
  const { model, ownActions } = props;
  const theme = useAppTheme();
  const statusBar = useStatusBarHeight();
  const actions = useMemo(() => activityActions(model, ownActions), [model, ownActions]);
  const onQueryChanged = useSearchCallback(model);
  const height = statusBar + toolbarHeight;
  return (
    <div style={{ height, flex: 'none', position: 'relative', zIndex: 2 }}>
      <AppBarWithSearchBar
        actions={actions}
        automaticallyImplyLeading={model.appBarLeading !== 'none'}
        elevation={appBarElevation(theme)}
        flexibleSpace={<div style={{ height }} />}
        title={<AppBarTitle title={model.title} />}
        onQueryChanged={onQueryChanged}
      />
    </div>
  );
}
