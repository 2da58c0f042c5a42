import type { ReactNode } from 'react';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/** What the app model knows of a configured activity; `BaseActivity` is the one implementation. */
export interface ActivityEntry<M extends BaseActivityModel = BaseActivityModel> {
  readonly model: M;
  /** Dashboard route name to the card that stands for this activity there. */
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;
  /** Loads what the screen needs before it can be drawn; resolves once it can be. */
  preload(): Promise<void>;
  /** The activity's screen, built from the app model's current entry for this route. */
  getActivity(): ReactNode;
  /** Builds the screen for `model` (the app model's entry, or this activity's own). */
  buildScreen(model: M): ReactNode;
}
