/*
 * Draws the search input with a back arrow and a search button, and hands the query to the caller.
 * The text lives in local state, while open or closed comes from the shared holder. Either button
 * reports a query and then asks the holder to close; when the closed state arrives, a listener
 * clears the text and reports an empty query, whichever way the bar was closed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useRead } from '../../../../platform/provider/react';
import { useHolderListener, useHolderState } from '../../../../platform/state/react';
import { cssColor, useAppTheme, withOpacity } from '../../../../platform/theme';
import { CloseSearchBarEvent } from './search_bar_bloc/search_bar_event';
import { SearchBarClosedState } from './search_bar_bloc/search_bar_state';
import { searchBarBlocToken } from './search_bar_bloc/search_bar_bloc_token';

/** The one-line search field; every edit reports the whole text. */
export function SearchTextField(props: { onQueryChanged: (query: string) => void }): ReactNode {
  const { onQueryChanged } = props;
  const bloc = useRead(searchBarBlocToken);
  // Renders again only when the focus handle or the kind of state changes, the two things used
  // from it here.
  const state = useHolderState(
    bloc,
    (previous, next) =>
      previous.focusNode !== next.focusNode || previous.constructor !== next.constructor,
  );
  const { focusNode } = state;
  // The closed bar is only clipped to nothing: keep its controls out of the Tab order.
  const tabIndex = state instanceof SearchBarClosedState ? -1 : undefined;
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Ties the mounted input to the shared focus handle. What attach returns becomes the effect's
  // cleanup, run on unmount or before another handle is attached.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    return focusNode.attach(element);
  }, [focusNode]);

  useHolderListener(bloc, (_previous, next) => {
    if (next instanceof SearchBarClosedState) {
      setText('');
      onQueryChanged('');
    }
  });

  const primary = cssColor(scheme.primary);
  return (
    <OutlinedInput
      inputRef={input}
      fullWidth
      value={text}
      placeholder="Search"
      onChange={(e) => {
        // The event's value is reported because text keeps the previous value until the next
        // render.
        setText(e.target.value);
        onQueryChanged(e.target.value);
      }}
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', tabIndex }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            tabIndex={tabIndex}
            onClick={() => {
              // Clears at once, ahead of the closed state. The listener then reports the empty
              // text again, so onQueryChanged must accept repeats.
              setText('');
              onQueryChanged('');
              bloc.add(new CloseSearchBarEvent());
            }}
            sx={{ color: primary }}
          >
            <ArrowBackIcon />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="Submit search"
            tabIndex={tabIndex}
            onClick={() => {
              // The query goes out before the close event, since closing ends with an empty one:
              // "player", then the empty text.
              onQueryChanged(text);
              bloc.add(new CloseSearchBarEvent());
            }}
            sx={{ color: primary }}
          >
            <SearchIcon />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        height: '100%',
        borderRadius: '4px',
        backgroundColor: cssColor(scheme.background),
        color: cssColor(scheme.onBackground),
        '& fieldset': { border: 'none' },
        '& input::placeholder': {
          color: cssColor(withOpacity(scheme.onBackground, 0.7)),
          opacity: 1,
        },
      }}
    />
  );
}
