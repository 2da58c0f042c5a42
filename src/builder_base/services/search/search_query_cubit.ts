import { Cubit } from '../../../platform/state';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

/** Runs a screen's queries and publishes their results. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** Results of the last query that succeeded; kept across empty queries. */
  lastResults: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** Counts the queries taken up, so an answer can tell whether it is still wanted. */
  private _generation = 0;

  /**
   * Every call runs to its end; nothing is debounced. An answer that arrives
   * after a newer query (the empty one included) is dropped, so the screen
   * shows what the field holds now.
   */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query === '') {
      this._generation++;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A word still being typed: wait for its next character.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = ++this._generation;
    const isCurrent = () => generation === this._generation;
    try {
      this.emit(new SearchResultsUpdated(this.lastResults, true));
      const results = await repository.search(query);
      if (!isCurrent()) return;
      this.emit(new SearchResultsUpdated(results, false));
      this.lastResults = results;
    } catch {
      if (isCurrent()) this.emit(new SearchError());
    }
  }
}
