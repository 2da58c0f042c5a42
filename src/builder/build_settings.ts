/*
 * Reads the build's settings on the first call, filling defaults from the page's origin, and
 * returns that same object on later calls.
 */
import { readBuildSettings, type BuildSettings } from './build_settings_table';

export { readBuildSettings, type BuildSettings };

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:4173' : location.origin;
}

let cached: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  return (cached ??= readBuildSettings(
    __BUILD_SETTING_VALUES__,
    __BUILD_SETTING_ROWS__,
    pageOrigin(),
  ));
}
