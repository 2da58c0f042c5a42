import type { ReactNode } from 'react';
import { useBackGuard } from '../../../../platform/navigator';
import { useRead } from '../../../../platform/provider';
import { useHolderState } from '../../../../platform/state';
import { cssColor, useAppTheme } from '../../../../platform/theme';
import { CloseSearchBarEvent } from './search_bar_bloc/search_bar_event';
import { SearchBarClosedState, SearchBarOpenState } from './search_bar_bloc/search_bar_state';
import { searchBarBlocToken } from './search_bar_bloc/search_bar_bloc_token';
import { SearchBarSizeTransition } from './search_bar_size_transition';
import { SearchTextField } from './search_text_field';

/**
 * The search bar that slides over the app bar. While it is open, going back
 * closes it instead of leaving the screen.
 */
export function SearchBarWidget(props: {
  onQueryChanged: (query: string) => void;
  height: number;
}): ReactNode {
  const bloc = useRead(searchBarBlocToken);
  const state = useHolderState(bloc);
  const theme = useAppTheme();
  const open = !(state instanceof SearchBarClosedState);

  useBackGuard(state instanceof SearchBarOpenState, () => bloc.add(new CloseSearchBarEvent()));

  return (
    <SearchBarSizeTransition isOpen={open}>
      <div
        style={{
          height: props.height,
          boxSizing: 'border-box',
          background: '#ffffff',
          borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}`,
        }}
      >
        <SearchTextField onQueryChanged={props.onQueryChanged} />
      </div>
    </SearchBarSizeTransition>
  );
}
