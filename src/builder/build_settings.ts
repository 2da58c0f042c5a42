import type {
  AppBuildSettingRow,
  BuildSettingEnvName,
  BuildSettingField,
} from './build_settings_table';

/**
 * The build's keys, ids and endpoints, one per row of the settings table. They
 * come from environment variables when the bundle is built (see the README);
 * sandbox runs fill the gaps with the local sandbox services on the page's own origin.
 */
export type BuildSettings = { readonly [F in BuildSettingField]: string };

/** `<origin>`, `<protocol>` and `<host>` of a sandbox default, as the page at `origin` has them. */
function fillIn(template: string, origin: string): string {
  const url = new URL(origin);
  return template
    .replaceAll('<origin>', origin)
    .replaceAll('<protocol>', url.protocol)
    .replaceAll('<host>', url.host);
}

/** Each row's variable when set and not empty, else the default the build has, else empty. */
export function readBuildSettings(
  env: Readonly<Partial<Record<BuildSettingEnvName, string>>>,
  rows: readonly AppBuildSettingRow[],
  origin: string,
): BuildSettings {
  const settings = {} as Record<BuildSettingField, string>;
  for (const row of rows) {
    const value = env[row.env];
    const fallback = row.sandboxDefault ?? row.everyBuildDefault;
    settings[row.field] =
      value !== undefined && value !== ''
        ? value
        : fallback !== undefined
          ? fillIn(fallback, origin)
          : '';
  }
  return settings;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:4173' : location.origin;
}

let cached: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  return (cached ??= readBuildSettings(import.meta.env, __BUILD_SETTING_ROWS__, pageOrigin()));
}
