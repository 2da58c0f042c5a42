import type { AppModel } from '../../models/app_model';
import type { DashboardWidget } from '../../widgets/dashboard_elements/dashboard_widget';

/** Which activity's card a dashboard shows: that activity's card for this dashboard. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRouteName: string,
    readonly dashboardRouteName: string,
  ) {}

  /** The card, or undefined when the configuration names no such activity or card. */
  createWidget(appModel: AppModel): DashboardWidget | undefined {
    const activity = appModel.activityList.find(
      (a) => a.model.routeName === this.activityRouteName,
    );
    return activity?.dashboardWidgets.get(this.dashboardRouteName);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetFactory &&
      other.activityRouteName === this.activityRouteName &&
      other.dashboardRouteName === this.dashboardRouteName
    );
  }
}

export class DashboardConfigurationError extends Error {
  constructor(factory: DashboardWidgetFactory) {
    super(
      `No dashboard card for "${factory.dashboardRouteName}" on the activity "${factory.activityRouteName}".`,
    );
    this.name = 'DashboardConfigurationError';
  }
}
