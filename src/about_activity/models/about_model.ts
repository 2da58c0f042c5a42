import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';

export class AboutModel extends BaseActivityModel {
  readonly className = 'AboutModel';
  readonly moduleName = 'about_activity';

  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }
}
