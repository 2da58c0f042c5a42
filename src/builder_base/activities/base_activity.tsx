import type { ReactNode } from 'react';
import { useRead } from '../../platform/provider';
import { findActivity } from '../models/app_model';
import { appModelToken } from '../models/app_model_token';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

/** One configured screen: its model, its cards on dashboards, and how to build it. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    /** Dashboard route name to the card that stands for this activity there. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** The activity's screen, built from the app model's current entry for this route. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this as BaseActivity} />;
  }

  /** Builds the screen for `model` (the app model's entry, or this activity's own). */
  abstract buildScreen(model: M): ReactNode;
}

function ActivityScreen(props: { activity: BaseActivity }): ReactNode {
  const appModel = useRead(appModelToken);
  const found = findActivity(appModel, props.activity.model.routeName) ?? props.activity;
  return props.activity.buildScreen(found.model);
}
