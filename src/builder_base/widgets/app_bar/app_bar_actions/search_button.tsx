/*
 * Opens the search bar from an app bar icon or a menu entry, both by adding the same event to the
 * search bar bloc. That bloc must be provided above the place where the action is used. The icon
 * also registers its DOM element with the bloc's focus node.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useRead } from '../../../../platform/provider/react';
import type { ViewContext } from '../../../../platform/view_context/view_context';
import type { AppBarAction, AppBarMenuEntry } from '../../../models/base_activity_model';
import { OpenSearchBarEvent } from '../search_bar/search_bar_bloc/search_bar_event';
import { searchBarBlocToken } from '../search_bar/search_bar_bloc/search_bar_bloc_token';

function openSearchBar(context: ViewContext): void {
  context.read(searchBarBlocToken).add(new OpenSearchBarEvent());
}

/** Opens the screen's search bar. */
export class SearchButton implements AppBarAction {
  readonly menuEntry: AppBarMenuEntry = { caption: 'Search', onSelected: openSearchBar };

  iconView(): ReactNode {
    return <SearchIconButton />;
  }
}

function SearchIconButton(): ReactNode {
  const bloc = useRead(searchBarBlocToken);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    // What `attach` returns becomes the effect's cleanup, so React runs it on unmount and before
    // attaching to another bloc.
    return bloc.searchButtonFocusNode.attach(element);
  }, [bloc]);
  return (
    <Tooltip title="Search">
      <IconButton
        ref={button}
        color="inherit"
        aria-label="Search"
        onClick={() => bloc.add(new OpenSearchBarEvent())}
      >
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}
