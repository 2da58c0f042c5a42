import type { ReactNode } from 'react';
import { Provide, useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import type { AppBarAction, BaseActivityModel } from '../models/base_activity_model';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { searchQueryToken } from '../services/search/search_query_token';
import { ActivitySearchResults } from '../services/search/widgets/activity_search_results';
import {
  resultsShownChanged,
  showsSearchResults,
} from '../services/search/widgets/search_results_content';
import { CrossFade } from '../widgets/cross_fade';
import { ActivityAppBarArea } from './activity_app_bar_area';
import { ActivityFrame } from './activity_frame';
import { ScreenMain } from './screen_main';

/**
 * The common frame of an activity screen around its content: app bar with
 * actions and search, optional drawer and banner strip, and a body that
 * cross-fades between the content and search results.
 */
export function BaseActivityWidget(props: {
  model: BaseActivityModel;
  /** Replaces the model's own actions (the about page brings its own list). */
  appBarActions?: readonly AppBarAction[];
  children: ReactNode;
}): ReactNode {
  const { model } = props;
  return (
    <ActivityFrame model={model} label={model.semanticsLabel}>
      <Provide
        token={searchQueryToken}
        create={() => new SearchQueryCubit()}
        dispose={(cubit) => void cubit.close()}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ActivityAppBarArea model={model} ownActions={props.appBarActions} />
          <ScreenMain style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <ContentArea>{props.children}</ContentArea>
          </ScreenMain>
        </div>
      </Provide>
    </ActivityFrame>
  );
}

function ContentArea(props: { children: ReactNode }): ReactNode {
  const state = useHolderState(useRead(searchQueryToken), resultsShownChanged);
  return (
    <CrossFade
      showSecond={showsSearchResults(state)}
      first={props.children}
      second={<ActivitySearchResults />}
    />
  );
}
