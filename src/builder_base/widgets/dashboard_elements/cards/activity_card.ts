import type { BaseActivityModel } from '../../../models/base_activity_model';
import { NavigationController } from '../../../services/navigation_controller';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A card that shows its activity's icon and opens the activity through the navigation listeners. */
export class ActivityCard extends DashboardCard {
  readonly activityModel: BaseActivityModel;

  constructor(
    fields: Omit<DashboardCardFields, 'onTap' | 'icon'> & { activityModel: BaseActivityModel },
  ) {
    const { activityModel } = fields;
    super({
      ...fields,
      icon: activityModel.icon,
      onTap: (context) =>
        void NavigationController.instance.openActivity(context, activityModel, context.navigator),
    });
    this.activityModel = activityModel;
  }
}
