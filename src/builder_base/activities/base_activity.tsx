import type { ReactNode } from 'react';
import type { ActivityEntry } from '../models/activity_entry';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import { ActivityScreen } from './activity_screen';

/** One configured screen: its model, its cards on dashboards, and how to build it. */
export abstract class BaseActivity<
  M extends BaseActivityModel = BaseActivityModel,
> implements ActivityEntry<M> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** Loads what the screen needs before it can be drawn; nothing unless its code is split off. */
  preload(): Promise<void> {
    return Promise.resolve();
  }

  getActivity(): ReactNode {
    return <ActivityScreen activity={this} />;
  }

  abstract buildScreen(model: M): ReactNode;
}
