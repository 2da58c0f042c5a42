import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import type { AudiosListContentSource } from './audios_list_content_source';

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  readonly contentSource: AudiosListContentSource;
  /** The set-as menu also offers "Set as notification". */
  readonly setAsNotificationEnabled: boolean;
  /** The set-as menu also offers "Set as alarm". */
  readonly setAsAlarmEnabled: boolean;
  /** Channel id of the media notification: the application id. */
  readonly notificationChannelId: string;
  /** The listening features this build switches on, with their values. */
  readonly listening: ListeningFeatures;
}

/** The configuration of an audio player activity. */
export class AudioPlayerModel extends BaseActivityModel implements AudioPlayerModelFields {
  readonly className = 'AudioPlayerModel';
  readonly moduleName = 'audio_player_activity';
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly notificationChannelId: string;
  readonly listening: ListeningFeatures;
  /** What the model was made with, so that a copy keeps every field, one added later too. */
  private readonly fields: AudioPlayerModelFields;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.fields = fields;
    this.contentSource = fields.contentSource;
    this.setAsNotificationEnabled = fields.setAsNotificationEnabled;
    this.setAsAlarmEnabled = fields.setAsAlarmEnabled;
    this.notificationChannelId = fields.notificationChannelId;
    this.listening = fields.listening;
  }

  /**
   * The set-as switches, the channel id and the listening features, one per build, do not take part:
   * the screen's copy with its actions stays equal.
   */
  protected override ownProps(): readonly unknown[] {
    return [this.contentSource];
  }

  copyWithAppBarActions(appBarActions: readonly AppBarAction[]): AudioPlayerModel {
    return new AudioPlayerModel({ ...this.fields, appBarActions });
  }
}
