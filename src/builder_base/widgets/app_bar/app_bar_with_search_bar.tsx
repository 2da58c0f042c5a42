import type { ReactNode } from 'react';
import { AppBar, Toolbar } from '@mui/material';
import { Provide } from '../../../platform/provider/react';
import { useStatusBarHeight } from '../../helpers/use_status_bar_height';
import type { AppBarAction } from '../../models/base_activity_model';
import { AppBarActionRow } from './app_bar_actions/app_bar_action_row';
import { AppBarLeading } from './app_bar_leading';
import { toolbarHeight } from './custom_sliver_delegate';
import { SearchBarWidget } from './search_bar/search_bar';
import { SearchBarBloc } from './search_bar/search_bar_bloc/search_bar_bloc';
import { searchBarBlocToken } from './search_bar/search_bar_bloc/search_bar_bloc_token';

export interface AppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  elevation: number | undefined;
  title: ReactNode;
  flexibleSpace?: ReactNode;
  onQueryChanged: (query: string) => void;
}

/** The app bar of ordinary activities, with its own search bar over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps): ReactNode {
  return (
    <Provide
      token={searchBarBlocToken}
      create={() => new SearchBarBloc()}
      dispose={(bloc) => void bloc.close()}
    >
      <AppBarStack {...props} />
    </Provide>
  );
}

function AppBarStack(props: AppBarWithSearchBarProps): ReactNode {
  const statusBar = useStatusBarHeight();
  // The banner landmark holds the search bar too, which is drawn over the app bar.
  return (
    <header style={{ position: 'relative', height: statusBar + toolbarHeight }}>
      <ToolbarAppBar {...props} statusBarHeight={statusBar} />
      <div
        style={{
          position: 'absolute',
          top: statusBar,
          bottom: 0,
          left: 0,
          right: 0,
          pointerEvents: 'none',
          // The bar is asked for the status bar's height too; the slot below it clips that off.
          overflow: 'clip',
        }}
      >
        <SearchBarWidget onQueryChanged={props.onQueryChanged} height={toolbarHeight + statusBar} />
      </div>
    </header>
  );
}

const titleSpacing = 16;

/**
 * A standard app bar: leading control, title (spacing 16), actions, on a
 * flexible space. Its owner draws the `<header>` around it and the search bar.
 */
export function ToolbarAppBar(
  props: Omit<AppBarWithSearchBarProps, 'onQueryChanged'> & {
    statusBarHeight: number;
    toolbarOpacity?: number;
  },
): ReactNode {
  return (
    <AppBar
      component="div"
      position="static"
      color="primary"
      elevation={props.elevation}
      enableColorOnDark
      sx={{ paddingTop: `${props.statusBarHeight}px`, position: 'relative' }}
    >
      {props.flexibleSpace && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {props.flexibleSpace}
        </div>
      )}
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${toolbarHeight}px !important`,
          height: toolbarHeight,
          opacity: props.toolbarOpacity ?? 1,
        }}
      >
        <AppBarLeading show={props.automaticallyImplyLeading} />
        <div style={{ flex: 1, minWidth: 0, paddingInline: titleSpacing }}>{props.title}</div>
        <AppBarActionRow actions={props.actions} />
      </Toolbar>
    </AppBar>
  );
}
