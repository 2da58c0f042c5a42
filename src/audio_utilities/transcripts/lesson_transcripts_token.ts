import { ProviderToken } from '../../platform/provider';
import type { LessonTranscripts } from './lesson_transcripts';

/** The transcripts of the audio screen's lessons, provided where any lesson of it names one. */
export const lessonTranscriptsToken = new ProviderToken<LessonTranscripts>('LessonTranscripts');
