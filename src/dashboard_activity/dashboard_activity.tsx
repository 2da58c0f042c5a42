import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { usePlatform } from '../platform/use_platform';
import type { DashboardModel } from './models/dashboard_model';

// The screen's code is not part of the start-up code; the splash loads it while it shows.
const dashboardScreen = lazyScreen(
  () => import('./widgets/dashboard_activity_widget'),
  (m) => m.DashboardActivityWidget,
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  override preload(): Promise<void> {
    return dashboardScreen.preload();
  }

  buildScreen(model: DashboardModel): ReactNode {
    return <DashboardScreen model={model} />;
  }
}

/** The screen reports configuration faults to the platform's reporter, which its model is handed. */
function DashboardScreen(props: { model: DashboardModel }): ReactNode {
  const { Screen } = dashboardScreen;
  return <Screen model={props.model} errorReporting={usePlatform().errorReporting} />;
}
