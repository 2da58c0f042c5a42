import { ProviderToken } from '../../platform/provider';
import type { LessonDownloadsCubit } from './lesson_downloads_cubit';

/**
 * The listener's downloads, provided to the audio screen where its activity offers them and
 * the platform can play them offline; absent elsewhere.
 */
export const lessonDownloadsToken = new ProviderToken<LessonDownloadsCubit>('LessonDownloadsCubit');
