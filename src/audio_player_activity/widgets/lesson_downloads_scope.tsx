import type { ReactNode } from 'react';
import { LessonDownloadsCubit } from '../../audio_utilities/lesson_downloads/lesson_downloads_cubit';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import type { PlatformServices } from '../../platform/platform';
import { Provide } from '../../platform/provider/react';
import { usePlatform } from '../../platform/use_platform';
import { LessonDownloadsReaction } from './lesson_downloads_reaction';

/** The one holder of the downloads of `platform`'s lesson store, made on first use. */
export function lessonDownloadsOf(platform: PlatformServices): LessonDownloadsCubit {
  const { lessonStore, connectivity, appLifecycle, scheduler } = platform;
  return LessonDownloadsCubit.of({ store: lessonStore, connectivity, appLifecycle, scheduler });
}

/**
 * Provides the listener's downloads below it where `on`, with the reaction that tells their
 * failures and questions; elsewhere only the children, as without downloads. It sits under the
 * screen's player holder, whose list names the lessons.
 */
export function LessonDownloadsScope(props: { on: boolean; children: ReactNode }): ReactNode {
  const platform = usePlatform();
  if (!props.on) return props.children;
  return (
    <Provide
      token={lessonDownloadsToken}
      // The holder outlives the screen (downloads go on elsewhere in the app): not disposed here.
      create={() => lessonDownloadsOf(platform)}
    >
      <LessonDownloadsReaction />
      {props.children}
    </Provide>
  );
}
