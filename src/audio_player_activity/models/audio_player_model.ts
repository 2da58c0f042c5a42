import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';

export class AudioPlayerModel extends BaseActivityModel {
  readonly className = 'AudioPlayerModel';
  readonly moduleName = 'audio_player_activity';

  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }
}
