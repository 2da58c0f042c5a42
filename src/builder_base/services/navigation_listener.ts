import type { BaseActivityModel } from '../models/base_activity_model';

/** Asked before, and told after, every navigation the app makes for the user. */
export interface NavigationListener {
  /**
   * True takes the navigation over: the listener then calls `go` itself,
   * exactly once in every outcome.
   */
  beforeNavigate(model: BaseActivityModel, go: () => Promise<void>): Promise<boolean>;
  afterNavigate(model: BaseActivityModel): void;
}
