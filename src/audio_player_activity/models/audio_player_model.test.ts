/*
 * Checks which fields decide whether two audio player models are equal, and that a copy with new
 * app bar actions keeps everything else. Both tests start from one complete set of fields and
 * change a few of them, so a difference in the result comes from those fields alone.
 */
import { listeningFeaturesOff } from '../../audio_utilities/listening_features';
import { describe, expect, it } from 'vitest';
import { AudioMetaModel } from '../../audio_utilities/audio_meta_model';
import { AudioModel } from '../../audio_utilities/audio_model';
import { AudioSourceType } from '../../audio_utilities/audio_source_type';
import { faSolid, type AppBarAction } from '../../builder_base/models/base_activity_model';
import { NativeAdActivitySettings } from '../../builder_base/models/native_ad_activity_settings';
import { SearchType } from '../../builder_base/models/search_type';
import { AudioPlayerModel, type AudioPlayerModelFields } from './audio_player_model';
import { AudiosListContentSource } from './audios_list_content_source';

const source = new AudiosListContentSource([
  new AudioModel(
    AudioSourceType.network,
    'https://media.test/1.mp3',
    new AudioMetaModel({ title: 'Lesson 1', artist: 'Teacher' }),
  ),
]);

/**
 * Both set-as switches are on here, so a test that turns one off has a value that differs from
 * this base.
 */
const fields: AudioPlayerModelFields = {
  listening: listeningFeaturesOff,
  routeName: '/audio',
  icon: faSolid(0xf001),
  title: 'Audio',
  searchType: SearchType.none,
  tags: ['audio'],
  appBarLeading: 'backButton',
  appBarActions: [],
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerAdNames: ['adMobBanner'],
  interstitialAdNames: ['adMobInterstitial'],
  nativeAdSettings: new NativeAdActivitySettings(),
  contentSource: source,
  setAsNotificationEnabled: true,
  setAsAlarmEnabled: true,
  notificationChannelId: 'app.test',
};

describe('AudioPlayerModel equality', () => {
  // Content sources are compared by identity: a second source made from the very same audios makes
  // the models unequal. Tags are compared by content, so a new array holding the same text does
  // not. The set-as switches do not count at all.
  it.each([
    {
      name: 'only the set-as switches differ',
      change: { setAsNotificationEnabled: false, setAsAlarmEnabled: false },
      equal: true,
    },
    { name: 'an equal copy of the common fields', change: { tags: ['audio'] }, equal: true },
    {
      name: 'another content source object',
      change: { contentSource: new AudiosListContentSource(source.audios) },
      equal: false,
    },
    { name: 'another title', change: { title: 'Other' }, equal: false },
  ])('$name', ({ change, equal }) => {
    expect(
      new AudioPlayerModel(fields).equals(new AudioPlayerModel({ ...fields, ...change })),
    ).toBe(equal);
  });

  it('copies with new app bar actions and everything else kept', () => {
    const action: AppBarAction = {
      iconView: () => null,
      menuEntry: { caption: 'Set as ringtone', onSelected: () => {} },
    };
    // The alarm switch is changed from the base value, so a copy that fell back to `fields` would
    // hold true where the model holds false and fail the loop below.
    const model = new AudioPlayerModel({ ...fields, setAsAlarmEnabled: false });
    const copy = model.copyWithAppBarActions([action]);
    expect(copy.appBarActions).toEqual([action]);
    // Every field the model was made with, whichever one a later change adds.
    for (const key of Object.keys(fields) as (keyof typeof fields)[]) {
      // The key is put beside the value on both sides, so a failed check names the field. The app
      // bar actions are skipped because they are the one thing meant to change.
      if (key !== 'appBarActions') expect([key, copy[key]]).toEqual([key, model[key]]);
    }
    // Two copies with the same action object are equal.
    expect(copy.equals(model.copyWithAppBarActions([action]))).toBe(true);
    // App bar actions do take part in equality: the copy holds one action and the model none, so
    // the two differ.
    expect(copy.equals(model)).toBe(false);
  });
});
