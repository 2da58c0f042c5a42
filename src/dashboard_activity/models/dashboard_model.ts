import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';

export class DashboardModel extends BaseActivityModel {
  readonly className = 'DashboardModel';
  readonly moduleName = 'dashboard_activity';

  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }
}
