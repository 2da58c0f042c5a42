/*
 * Builds a dashboard card whose tap opens the given activity, using the navigator of the view that
 * was tapped.
 */
import type { BaseActivityModel } from '../../../models/base_activity_model';
import { NavigationController } from '../../../services/navigation_controller';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A card that opens its activity through the navigation listeners. */
export class ActivityCard extends DashboardCard {
  readonly activityModel: BaseActivityModel;

  constructor(fields: Omit<DashboardCardFields, 'onTap'> & { activityModel: BaseActivityModel }) {
    const { activityModel } = fields;
    super({
      ...fields,
      // Placed after the spread so that it wins over an onTap carried in by fields. The result of
      // openActivity is not awaited.
      onTap: (context) =>
        void NavigationController.instance.openActivity(context, activityModel, context.navigator),
    });
    this.activityModel = activityModel;
  }
}
