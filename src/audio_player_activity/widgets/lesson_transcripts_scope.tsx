import type { ReactNode } from 'react';
import type { LessonDownloadsCubit } from '../../audio_utilities/lesson_downloads/lesson_downloads_cubit';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import { LessonTranscripts } from '../../audio_utilities/transcripts/lesson_transcripts';
import { lessonTranscriptsToken } from '../../audio_utilities/transcripts/lesson_transcripts_token';
import type { PlatformServices } from '../../platform/platform';
import { ProvideValue, useMaybeRead } from '../../platform/provider/react';
import { usePlatform } from '../../platform/use_platform';
import { AudioPlayerAudiosListRepository } from '../models/audio_player_audios_list_repository';
import type { AudioPlayerModel } from '../models/audio_player_model';
import type { AudiosListContentSource } from '../models/audios_list_content_source';

const byList = new WeakMap<AudiosListContentSource, LessonTranscripts>();

/**
 * The one holder of the transcripts of the list's lessons, made on first use; null where no
 * lesson names one. It lives as long as the list, not a screen, so that each transcript is
 * loaded once and one that cannot be had is told once however often the screen is opened.
 */
function lessonTranscriptsOf(
  list: AudiosListContentSource,
  platform: PlatformServices,
  downloads: LessonDownloadsCubit | undefined,
): LessonTranscripts | null {
  const made = byList.get(list);
  if (made) return made;
  const addresses = new AudioPlayerAudiosListRepository(list).transcripts();
  if (addresses.size === 0) return null;
  const transcripts = new LessonTranscripts({
    addresses,
    store: platform.lessonStore,
    downloads,
    fetch: (url, init) => fetch(url, init),
    scheduler: platform.scheduler,
    errorReporting: platform.errorReporting,
  });
  byList.set(list, transcripts);
  return transcripts;
}

/**
 * Provides the transcripts of the screen's lessons below it, where the build turns phrase by
 * phrase on and a lesson names one; elsewhere only the children. It sits under the downloads,
 * whose stored lessons keep their transcripts.
 */
export function LessonTranscriptsScope(props: {
  model: AudioPlayerModel;
  children: ReactNode;
}): ReactNode {
  const platform = usePlatform();
  const downloads = useMaybeRead(lessonDownloadsToken);
  const { model } = props;
  const transcripts = model.listening.phrases
    ? lessonTranscriptsOf(model.contentSource, platform, downloads)
    : null;
  if (!transcripts) return props.children;
  return (
    <ProvideValue token={lessonTranscriptsToken} value={transcripts}>
      {props.children}
    </ProvideValue>
  );
}
