import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { Platform } from '../platform/platform';
import type { DashboardModel } from './models/dashboard_model';

// The screen's code is not part of the start-up code; the splash loads it while it shows.
const dashboardScreen = lazyScreen(() =>
  import('./widgets/dashboard_activity_widget').then((m) => m.DashboardActivityWidget),
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  override preload(): Promise<void> {
    return dashboardScreen.preload();
  }

  buildScreen(model: DashboardModel): ReactNode {
    const { Screen } = dashboardScreen;
    // The screen reports configuration faults here; its model is handed the reporter.
    return <Screen model={model} errorReporting={Platform.current.errorReporting} />;
  }
}
