/*
 * Turns the current search state into a list with a top row, a progress bar while loading and a
 * thin spacer otherwise, followed by one row per result. A loading state carries the previous
 * results, so the old rows stay visible under the bar until the new answer comes. The list is
 * handed over as a function, so its rows are built only when the frame calls it.
 */
import type { ReactNode } from 'react';
import { LinearProgress, List } from '@mui/material';
import { useRead } from '../../../../platform/provider/react';
import { useHolderState } from '../../../../platform/state/react';
import { searchQueryToken } from '../search_query_token';
import { SearchResultItemWidget } from './search_result_item_widget';
import { searchResultsContent } from './search_results_content';
import { dismissKeyboard, SearchResultsFrame } from './search_results_frame';

/** The search results of an ordinary activity, shown over its content. */
export function ActivitySearchResults(): ReactNode {
  // The content choice and the rows both read this one value, so they cannot disagree within a
  // render.
  const state = useHolderState(useRead(searchQueryToken));
  return (
    <SearchResultsFrame
      content={searchResultsContent(state)}
      list={() => (
        <List
          aria-label="Search results"
          onClick={dismissKeyboard}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 0' }}
        >
          {state.isLoading ? (
            <li style={{ display: 'flex', justifyContent: 'center' }}>
              <LinearProgress aria-label="Searching" style={{ width: '100%' }} />
            </li>
          ) : (
            <li aria-hidden style={{ height: 4 }} />
          )}
          {state.results.map((result) => (
            <SearchResultItemWidget key={result.activityModel.routeName} result={result} />
          ))}
        </List>
      )}
    />
  );
}
