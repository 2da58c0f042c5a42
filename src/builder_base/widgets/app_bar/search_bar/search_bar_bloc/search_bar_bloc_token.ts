import { ProviderToken } from '../../../../../platform/provider';
import type { SearchBarBloc } from './search_bar_bloc';

/** The search bar holder of the app bar or screen around a view. */
export const searchBarBlocToken = new ProviderToken<SearchBarBloc>('SearchBarBloc');
