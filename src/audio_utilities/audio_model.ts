import type { AudioMetaModel } from './audio_meta_model';
import type { AudioSourceType } from './audio_source_type';

/** One configured track. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    /** Asset path or URL of the audio file. */
    readonly source: string,
    readonly meta: AudioMetaModel,
    /** URL of the lesson's WebVTT transcript, where it has one. */
    readonly transcript?: string,
  ) {}
}
