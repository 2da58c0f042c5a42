import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { Platform } from '../platform/platform';
import type { DashboardModel } from './models/dashboard_model';

// The screen's code loads when the dashboard is first shown, not with the start-up code.
const DashboardActivityWidget = lazy(() =>
  import('./widgets/dashboard_activity_widget').then((m) => ({
    default: m.DashboardActivityWidget,
  })),
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  buildScreen(model: DashboardModel): ReactNode {
    // The screen reports configuration faults here; its model is handed the reporter.
    return (
      <Suspense fallback={null}>
        <DashboardActivityWidget model={model} errorReporting={Platform.current.errorReporting} />
      </Suspense>
    );
  }
}
