import { AudioMetaModel } from '../../audio_utilities/audio_meta_model';
import { AudioModel } from '../../audio_utilities/audio_model';
import { AudioSourceType } from '../../audio_utilities/audio_source_type';
import { testModelFields } from '../../builder_base/activities/testing/test_model_fields';
import { AudioPlayerModel, type AudioPlayerModelFields } from '../models/audio_player_model';
import { AudiosListContentSource } from '../models/audios_list_content_source';
import { listeningFeaturesOff } from '../../audio_utilities/listening_features';

/** Network lessons "Lesson 1" … "Lesson n" by "Teacher", as one content source. */
export function testLessons(count: number): AudiosListContentSource {
  return new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel(
          AudioSourceType.network,
          `https://media.test/${i + 1}.mp3`,
          new AudioMetaModel({ title: `Lesson ${i + 1}`, artist: 'Teacher' }),
        ),
    ),
  );
}

/** An audio activity model at route "/audio" with three lessons, no ads and no extra set-as kinds. */
export function testAudioPlayerModel(
  fields: Partial<AudioPlayerModelFields> = {},
): AudioPlayerModel {
  return new AudioPlayerModel({
    ...testModelFields({ routeName: '/audio', title: 'Audio Lessons' }),
    contentSource: testLessons(3),
    setAsNotificationEnabled: false,
    setAsAlarmEnabled: false,
    notificationChannelId: 'app.test',
    listening: listeningFeaturesOff,
    ...fields,
  });
}
