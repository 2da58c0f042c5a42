import { SearchError, SearchResultsUpdated, type SearchQueryState } from '../search_query_state';

/** What a results view shows for a state, checked in this order. */
export type SearchResultsContent = 'error' | 'progress' | 'noMatches' | 'list';

export function searchResultsContent(state: SearchQueryState): SearchResultsContent {
  if (state instanceof SearchError) return 'error';
  if (state.isLoading && state.results.length === 0) return 'progress';
  if (state.results.length === 0) return 'noMatches';
  return 'list';
}

/** Whether a screen shows its results view (rather than its own content) in this state. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/** Rebuild rule of views that only switch between content and results. */
export const resultsShownChanged = (previous: SearchQueryState, next: SearchQueryState) =>
  showsSearchResults(previous) !== showsSearchResults(next);
