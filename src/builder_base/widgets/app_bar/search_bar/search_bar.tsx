import { useRef, type ReactNode } from 'react';
import { useBackGuard } from '../../../../platform/navigator/react';
import { useRead } from '../../../../platform/provider/react';
import { useHolderListener, useHolderState } from '../../../../platform/state/react';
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

  const box = useRef<HTMLDivElement>(null);

  useBackGuard(state instanceof SearchBarOpenState, () => bloc.add(new CloseSearchBarEvent()));

  // Focus left in the closed bar would sit in hidden controls: hand it to the
  // Search action instead, or at least take it out of the bar.
  useHolderListener(bloc, (_previous, next) => {
    if (!(next instanceof SearchBarClosedState)) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body;
    if (!lost && !box.current?.contains(active)) return;
    if (!bloc.searchButtonFocusNode.focusNow() && active instanceof HTMLElement) active.blur();
  });

  return (
    <SearchBarSizeTransition isOpen={open}>
      <div
        ref={box}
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
