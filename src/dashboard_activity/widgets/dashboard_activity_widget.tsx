/*
 * Builds the home page from the outside in: the activity frame, a provider for the search bar's
 * state, a provider for the search query, then the scrolling body. Each provider creates its
 * object itself and closes it through its `dispose` callback, so neither is passed in from
 * outside. The body reads both by token, which is why it has to be rendered inside both providers.
 */
import type { ReactNode } from 'react';
import { ActivityFrame } from '../../builder_base/activities/activity_frame';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import { searchQueryToken } from '../../builder_base/services/search/search_query_token';
import { SearchBarBloc } from '../../builder_base/widgets/app_bar/search_bar/search_bar_bloc/search_bar_bloc';
import { searchBarBlocToken } from '../../builder_base/widgets/app_bar/search_bar/search_bar_bloc/search_bar_bloc_token';
import type { ErrorReporting } from '../../platform/error_reporting/error_reporting';
import { Provide } from '../../platform/provider/react';
import { useAppTheme } from '../../platform/theme';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

interface DashboardScreenProps {
  model: DashboardModel;
  /** Where cards the configuration names but no activity offers are reported. */
  errorReporting: Pick<ErrorReporting, 'captureException'>;
}

/** The home dashboard: a collapsing header with search over a grid of activity cards. */
export function DashboardActivityWidget(props: DashboardScreenProps): ReactNode {
  return (
    <ActivityFrame model={props.model} label="Dashboard page">
      <Provide
        token={searchBarBlocToken}
        create={() => new SearchBarBloc()}
        dispose={(bloc) => void bloc.close()}
      >
        <Provide
          token={searchQueryToken}
          create={() => new SearchQueryCubit()}
          dispose={(cubit) => void cubit.close()}
        >
          <ThemedContainer model={props.model} errorReporting={props.errorReporting} />
        </Provide>
      </Provide>
    </ActivityFrame>
  );
}

/**
 * Calls the theme hook below the frame and the providers, and hands the result down as a prop, so
 * the body takes its theme like its other inputs.
 */
function ThemedContainer(props: DashboardScreenProps): ReactNode {
  return <NestedScrollViewContainer {...props} theme={useAppTheme()} />;
}
