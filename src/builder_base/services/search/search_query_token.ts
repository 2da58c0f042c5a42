import { ProviderToken } from '../../../platform/provider';
import type { SearchQueryCubit } from './search_query_cubit';

/** The search query holder of the screen around a view. */
export const searchQueryToken = new ProviderToken<SearchQueryCubit>('SearchQueryCubit');
