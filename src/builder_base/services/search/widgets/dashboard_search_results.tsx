/*
 * Lists the results of the current search query on the dashboard and reports the list's scroll
 * offset to the caller. The list fills its frame and starts with a blank row as high as the
 * header, so the first result begins below the header.
 */
import { useEffect, type ReactNode } from 'react';
import { LinearProgress, List } from '@mui/material';
import { useRead } from '../../../../platform/provider/react';
import { useHolderState } from '../../../../platform/state/react';
import { searchQueryToken } from '../search_query_token';
import { SearchResultItemWidget } from './search_result_item_widget';
import { searchResultsContent } from './search_results_content';
import { dismissKeyboard, SearchResultsFrame } from './search_results_frame';

/**
 * The loading row has this height too, so it moves the results down by exactly one row.
 */
const rowHeight = 80;

/** The dashboard's search results: 80-high rows below the header's space. */
export function DashboardSearchResults(props: {
  /**
   * Used twice, as the frame's top and as the height of the blank first row.
   */
  headerExtent: number;
  onScroll?: (offset: number) => void;
}): ReactNode {
  const state = useHolderState(useRead(searchQueryToken));
  return (
    <SearchResultsFrame
      content={searchResultsContent(state)}
      top={props.headerExtent}
      list={() => (
        <ResultsList onScroll={props.onScroll}>
          <li aria-hidden style={{ height: props.headerExtent }} />
          {state.isLoading && (
            <li style={{ height: rowHeight, display: 'flex', alignItems: 'center' }}>
              <LinearProgress aria-label="Searching" style={{ width: '100%', height: 1 }} />
            </li>
          )}
          {state.results.map((result) => (
            <SearchResultItemWidget
              key={result.activityModel.routeName}
              result={result}
              height={rowHeight}
            />
          ))}
        </ResultsList>
      )}
    />
  );
}

/** The scrolling list; reports its offset, and 0 once it is gone (a new list starts at its top). */
function ResultsList(props: {
  onScroll?: (offset: number) => void;
  children: ReactNode;
}): ReactNode {
  const { onScroll } = props;
  // The effect does nothing but return its cleanup, which runs on unmount and also when onScroll
  // changes identity. Pass a stable function, or the old one is told 0 while the list is still
  // scrolled.
  useEffect(() => () => onScroll?.(0), [onScroll]);
  return (
    <List
      aria-label="Search results"
      onClick={dismissKeyboard}
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
      disablePadding
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      {props.children}
    </List>
  );
}
