import { developerLog } from '../../platform/logging/log';
import type { PlatformServices } from '../../platform/platform';
import type { LessonFileIdentity, PhraseMapJob, PhraseMapJobResult } from './lesson_audio_mapping';
import { identityOf } from './lesson_audio_mapping';
import { PhraseMapRepository } from './phrase_map_repository';
import { PhraseMapsCubit, type TranscriptPhrases } from './phrase_maps_cubit';

export type PhraseMapServices = Pick<
  PlatformServices,
  'lessonStore' | 'records' | 'workers' | 'scheduler'
> & {
  /** The phrases of a lesson's transcript, taken before its audio is decoded. */
  readonly transcriptPhrases?: TranscriptPhrases;
};

/** The phrase maps of one screen, made in a worker each and kept on the device. */
export function createPhraseMaps(
  services: PhraseMapServices,
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
  log: (line: string) => void = developerLog,
): PhraseMapsCubit {
  const repository = new PhraseMapRepository({
    lessonStore: services.lessonStore,
    records: services.records,
    identify: (url, signal) => identifyLessonFile(url, fetchFile, signal),
    map: (job, signal) =>
      services.workers.run<PhraseMapJob, PhraseMapJobResult>(
        () =>
          new Worker(new URL('./phrase_map_worker.ts', import.meta.url), {
            type: 'module',
            name: 'phrase map',
          }),
        job,
        [],
        signal,
      ),
    log,
  });
  return new PhraseMapsCubit(repository, services.scheduler, services.transcriptPhrases);
}

/** The version of the lesson's file the server has now, from its head alone; null where it gives none. */
export async function identifyLessonFile(
  url: string,
  fetchFile: typeof fetch,
  signal?: AbortSignal,
): Promise<LessonFileIdentity | null> {
  const response = await fetchFile(url, {
    method: 'HEAD',
    credentials: 'same-origin',
    cache: 'no-cache',
    signal,
  });
  return response.ok ? identityOf(response) : null;
}
