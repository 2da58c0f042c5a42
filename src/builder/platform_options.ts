import type { PlatformOptions } from '../platform/platform';
import { defaultLessonStoreMegabytes } from '../platform/lesson_store/lesson_store';
import { settingForms } from './build_setting_forms';
import type { BuildSettings } from './build_settings';

/** What the platform takes from the build's settings. */
export function platformOptions(
  settings: Pick<BuildSettings, 'lessonStoreMegabytes'>,
): PlatformOptions {
  const text = settings.lessonStoreMegabytes.trim();
  // A production build refuses a value that is no size; elsewhere it keeps the default rather
  // than storing nothing or without bound.
  const megabytes = settingForms.megabytes.accepts(text)
    ? Number(text)
    : defaultLessonStoreMegabytes;
  return { lessonStoreMaxBytes: Math.round(megabytes * 1_000_000) };
}
