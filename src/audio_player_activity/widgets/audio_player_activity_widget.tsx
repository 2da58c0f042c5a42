/*
 * Builds the audio activity's screen, holding it in portrait while mounted. Two nested providers
 * create the soundboard cubit and the player cubit, both keyed by the model's content source, and
 * close them on disposal. The downloads, transcripts and phrase map scopes sit inside them, so the
 * body and its reactions can read from all of these. One signal travels back up:
 * AudioPlayerReaction receives the setter of a visibility flag, and the render that follows adds
 * or drops the set-as action in the app bar.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAnimationController } from '../../platform/animation/react/use_animation_controller';
import { Provide, useMaybeRead, useRead, useScopeReader } from '../../platform/provider/react';
import { usePlatform } from '../../platform/use_platform';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { listeningRepositoryToken } from '../../audio_utilities/listening/listening_repository_token';
import { ListeningSupport } from '../../audio_utilities/listening/listening_support';
import { isUnavailableNow } from '../../audio_utilities/lesson_downloads/lesson_availability';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AppBarAction } from '../../builder_base/models/base_activity_model';
import { codeReloadToken } from '../../builder_base/services/code_reload/code_reload_token';
import { globalAudioPlayerToken } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_token';
import { AudioPlayerCubit } from '../models/audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { OnBoardingSoundboardCubit } from '../models/on_boarding_soundboard_cubit';
import { onBoardingSoundboardToken } from '../models/on_boarding_soundboard_token';
import { AudioPlayerBodyBinding } from './audio_player_body';
import { AudioPlayerReaction } from './audio_player_reaction';
import { downloadAppBarActions } from './download_app_bar_actions';
import { LessonDownloadsScope, lessonDownloadsOf } from './lesson_downloads_scope';
import { LessonTranscriptsScope } from './lesson_transcripts_scope';
import { PhraseMapsBinding } from './phrase_maps_binding';
import { PhraseMapsScope } from './phrase_maps_scope';
import { SetAsPopupMenuAppBarAction, SetAsRingtoneAppBarAction } from './ringtone_button';

const playlistAnimationDurationMs = 200;
// Only the sandbox's device and the Android app can set a ringtone; the web bundle cannot.
const setAsBuilt = __SANDBOX__ || __CAPACITOR__;

/** The audio activity's screen: its player holder, the set-as actions and the body. */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }): ReactNode {
  const { model } = props;
  const platform = usePlatform();
  const playlistAnimationController = useAnimationController(
    platform.scheduler,
    playlistAnimationDurationMs,
  );
  // Starts false, so no set-as action is offered until AudioPlayerReaction reports that it may be.
  const [setAsActionsVisible, setSetAsActionsVisible] = useState(false);
  const globalAudioPlayer = useRead(globalAudioPlayerToken);
  // A reader rather than a value, because the listening repository is looked up inside the create
  // callback below, and only under a condition; a hook could be called in neither place.
  const read = useScopeReader();
  const reload = useMaybeRead(codeReloadToken);
  // Only where a stored lesson can play offline: the bundle's service worker answers it.
  const downloads = model.listening.downloads && platform.capabilities.lessonDownloads;
  // Memoised so the same action objects are reused across renders while `downloads` is unchanged;
  // when it is off, the empty array adds nothing to the bar.
  const downloadActions = useMemo(() => (downloads ? downloadAppBarActions() : []), [downloads]);

  useEffect(() => {
    platform.systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // The cleanup permits all four orientations instead of restoring an earlier choice. It runs on
    // unmount, and also before the effect runs again for a different platform object.
    return () =>
      platform.systemUi.setPreferredOrientations([
        'portraitUp',
        'portraitDown',
        'landscapeLeft',
        'landscapeRight',
      ]);
  }, [platform]);

  const actions: AppBarAction[] = [];
  // Where no sound can become the ringtone, the actions could only fail: they are not offered,
  // and a bundle whose platforms have no ringtone setting leaves their code out.
  if (setAsBuilt && setAsActionsVisible && platform.capabilities.ringtoneSetting)
    actions.push(setAsAction(model));
  // Order matters here: set-as comes first, then the model's own actions, then downloads.
  // Spreading into a fresh array on each render leaves the model's list unchanged.
  actions.push(...model.appBarActions, ...downloadActions);

  return (
    <Provide
      token={onBoardingSoundboardToken}
      identity={model.contentSource}
      create={() => new OnBoardingSoundboardCubit()}
      dispose={(cubit) => void cubit.close()}
    >
      <Provide
        token={activePlayerCubitToken}
        identity={model.contentSource}
        create={() => {
          const { listening } = model;
          // The one holder of the store's downloads, as the screen's rows show them.
          const lessons = downloads && lessonDownloadsOf(platform);
          // A condition that is false spreads to nothing, so its key is absent rather than
          // undefined. With resume off and rememberSpeed on, ListeningSupport is still built; with
          // both off, the repository is never read. The `unavailable` callback reads
          // `lessons.state` at each call, so it answers for that moment and not for when the cubit
          // was created.
          const cubit = new AudioPlayerCubit(model.routeName, globalAudioPlayer, {
            notificationChannelId: model.notificationChannelId,
            services: platform,
            features: model.listening,
            // The build's kept listening, read only where a feature needs it.
            ...((listening.resume || listening.rememberSpeed) && {
              listening: new ListeningSupport(listening, read(listeningRepositoryToken), platform),
            }),
            ...(lessons && { unavailable: (item) => isUnavailableNow(lessons.state, item) }),
          });
          // The lesson that played before a reload for a new version plays on.
          void cubit.loadTracks(model.contentSource).then(() => {
            // Taken only after the tracks have loaded, since playback resumes by lesson id.
            // Without a reload service, or with no lesson kept, nothing is started.
            const lesson = reload?.takeLesson(model.routeName);
            if (lesson) cubit.playOnFrom(lesson.id, lesson);
          });
          // Returned without waiting for the load, so widgets below must cope with a cubit whose
          // tracks are still on their way.
          return cubit;
        }}
        dispose={(cubit) => void cubit.close()}
      >
        <LessonDownloadsScope on={downloads}>
          <LessonTranscriptsScope model={model}>
            <PhraseMapsScope on={model.listening.phrases !== null}>
              {model.listening.phrases && <PhraseMapsBinding />}
              <BaseActivityWidget model={model.copyWithAppBarActions(actions)}>
                <AudioPlayerReaction onSetAsActionsVisible={setSetAsActionsVisible} />
                <AudioPlayerBodyBinding
                  playlistController={playlistAnimationController}
                  model={model}
                />
              </BaseActivityWidget>
            </PhraseMapsScope>
          </LessonTranscriptsScope>
        </LessonDownloadsScope>
      </Provide>
    </Provide>
  );
}

/**
 * A menu is used only when there is something to choose. Ringtone is always on in it, so
 * notification on and alarm off gives two enabled kinds, which is also the least for which
 * `closesDropDown` is true. With both off, ringtone is the sole kind and gets a direct action.
 */
function setAsAction(model: AudioPlayerModel): AppBarAction {
  if (model.setAsNotificationEnabled || model.setAsAlarmEnabled) {
    return new SetAsPopupMenuAppBarAction({
      ringtone: true,
      notification: model.setAsNotificationEnabled,
      alarm: model.setAsAlarmEnabled,
    });
  }
  return new SetAsRingtoneAppBarAction();
}
