import type { Navigator } from '../navigator';
import type { ProviderToken } from '../provider';

/** What an operation started from a view may reach: its navigator and providers. */
export interface ViewContext {
  readonly navigator: Navigator;
  read<T>(token: ProviderToken<T>): T;
  /** False once the view that made this context is gone. */
  readonly mounted: boolean;
}
