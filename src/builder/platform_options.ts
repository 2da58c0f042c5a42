import type { PlatformOptions } from '../platform/platform';
import { defaultLessonStoreMegabytes } from '../platform/lesson_store/lesson_store';
import type { BuildSettings } from './build_settings';

/** What the platform takes from the build's settings. */
export function platformOptions(
  settings: Pick<BuildSettings, 'lessonStoreMegabytes'>,
): PlatformOptions {
  const text = settings.lessonStoreMegabytes.trim();
  const megabytes = Number(text);
  // A value that is no size keeps the default rather than storing nothing or without bound.
  const valid = text !== '' && Number.isFinite(megabytes) && megabytes >= 0;
  return {
    lessonStoreMaxBytes: Math.round((valid ? megabytes : defaultLessonStoreMegabytes) * 1_000_000),
  };
}
