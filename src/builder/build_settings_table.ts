import { settingForms, type SettingForm } from './build_setting_forms.ts';

/**
 * The build's settings, one row each: the `BuildSettings` field, the environment
 * variable it is read from when the bundle is built, the form its value takes,
 * and the stand-in sandbox runs use while the variable is unset. The production
 * build's check, the env types and the README's table are made from or checked
 * against it; the build config hands the app its rows (see `appBuildSettingRows`).
 *
 * Only plain data and pure functions here: the build config and the servers (Node)
 * import this file too.
 */
export interface BuildSettingRow {
  readonly field: string;
  readonly env: `VITE_${string}`;
  /** `<origin>`, `<protocol>` and `<host>` stand for the page's own. */
  readonly sandboxDefault: string;
  /** What it is, as the README says. */
  readonly meaning: string;
  /** What a value must look like; a production build refuses any other. */
  readonly form: SettingForm;
  /** The default holds in production builds too, which then do not need the variable. */
  readonly everyBuild?: boolean;
}

export const buildSettingsTable = [
  {
    field: 'sentryDsn',
    env: 'VITE_SENTRY_DSN',
    sandboxDefault: '<protocol>//sandbox@<host>/1',
    meaning: 'error-reporting DSN',
    form: settingForms.dsn,
  },
  {
    field: 'sentryUserId',
    env: 'VITE_SENTRY_USER_ID',
    sandboxDefault: '48213',
    meaning: 'user id attached to every error report',
    form: settingForms.notBlank,
  },
  {
    field: 'projectId',
    env: 'VITE_PROJECT_ID',
    sandboxDefault: '4821937',
    meaning: "the builder's project id",
    form: settingForms.digits,
  },
  {
    field: 'flurryAndroidApiKey',
    env: 'VITE_FLURRY_ANDROID_API_KEY',
    sandboxDefault: 'SANDBOXANDROIDKEY000',
    meaning: 'analytics API key (Android)',
    form: settingForms.analyticsKey,
  },
  {
    field: 'flurryIosApiKey',
    env: 'VITE_FLURRY_IOS_API_KEY',
    sandboxDefault: 'SANDBOXIOSAPIKEY0000',
    meaning: 'analytics API key (iOS)',
    form: settingForms.analyticsKey,
  },
  {
    field: 'contentBaseUrl',
    env: 'VITE_CONTENT_BASE_URL',
    sandboxDefault: '<origin>/media',
    meaning: 'base URL of the lesson files',
    form: settingForms.httpUrl,
  },
  {
    field: 'developerPageUrl',
    env: 'VITE_DEVELOPER_PAGE_URL',
    sandboxDefault: '<origin>/sandbox/developer',
    meaning: 'the developer page opened from About',
    form: settingForms.httpUrl,
  },
  {
    field: 'reportingServiceUrl',
    env: 'VITE_REPORTING_SERVICE_URL',
    sandboxDefault: '<origin>',
    meaning: 'the reporting service',
    form: settingForms.reportingUrl,
  },
  {
    field: 'reportingAppKey',
    env: 'VITE_REPORTING_APP_KEY',
    sandboxDefault: '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
    meaning: "the app's key at the reporting service",
    form: settingForms.uuid,
  },
  {
    field: 'reportingSigningKey',
    env: 'VITE_REPORTING_SIGNING_KEY',
    sandboxDefault: '5a3c9e17',
    meaning: 'key of the reporting signature',
    form: settingForms.hexadecimal8,
  },
  {
    field: 'admobBannerUnitId',
    env: 'VITE_ADMOB_BANNER_UNIT_ID',
    // The ad network's public test unit for banners.
    sandboxDefault: 'ca-app-pub-3940256099942544/6300978111',
    meaning: 'AdMob ad unit id of the banner',
    form: settingForms.adUnit,
  },
  {
    field: 'admobInterstitialUnitId',
    env: 'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
    // The ad network's public test unit for interstitials.
    sandboxDefault: 'ca-app-pub-3940256099942544/1033173712',
    meaning: 'AdMob ad unit id of the interstitial',
    form: settingForms.adUnit,
  },
  {
    field: 'lessonStoreMegabytes',
    env: 'VITE_LESSON_STORE_MB',
    sandboxDefault: '200',
    meaning: 'most megabytes (10^6 bytes) of lessons kept offline; default in every build',
    form: settingForms.megabytes,
    everyBuild: true,
  },
] as const satisfies readonly BuildSettingRow[];

export type BuildSettingField = (typeof buildSettingsTable)[number]['field'];
export type BuildSettingEnvName = (typeof buildSettingsTable)[number]['env'];

/** A row as the app gets it: the sandbox default only in sandbox builds. */
export interface AppBuildSettingRow {
  readonly field: BuildSettingField;
  readonly env: BuildSettingEnvName;
  readonly sandboxDefault?: string;
  /** The default of a row whose default holds in every build. */
  readonly everyBuildDefault?: string;
}

const rows: readonly BuildSettingRow[] = buildSettingsTable;

/**
 * The rows the build config hands the app. A production bundle carries no
 * sandbox stand-in, so none of them can reach a released app; only the
 * defaults that hold in every build go with it.
 */
export function appBuildSettingRows(sandbox: boolean): AppBuildSettingRow[] {
  return buildSettingsTable.map(({ field, env, sandboxDefault }, i) =>
    sandbox
      ? { field, env, sandboxDefault }
      : rows[i].everyBuild
        ? { field, env, everyBuildDefault: sandboxDefault }
        : { field, env },
  );
}

/** The variables a production build cannot do without. */
export function requiredInProduction(): BuildSettingEnvName[] {
  return buildSettingsTable.filter((_, i) => !rows[i].everyBuild).map((row) => row.env);
}

/**
 * Why a production build cannot take these variables: one line for each that
 * is required and unset or set and not in its form, naming it and the form.
 * The values are not repeated, as some are keys.
 */
export function productionSettingProblems(
  env: Readonly<Partial<Record<string, string>>>,
): string[] {
  return rows.flatMap((row) => {
    const value = env[row.env];
    if (value === undefined || value === '') {
      return row.everyBuild ? [] : [`${row.env}: not set; expected ${row.form.description}`];
    }
    return row.form.accepts(value) ? [] : [`${row.env}: expected ${row.form.description}`];
  });
}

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

/** The build environment's values of the table's variables, and of no other: the bundle carries these. */
export function buildSettingValues(
  env: Readonly<Record<string, string | undefined>>,
): Partial<Record<BuildSettingEnvName, string>> {
  const values: Partial<Record<BuildSettingEnvName, string>> = {};
  for (const { env: name } of buildSettingsTable) {
    const value = env[name];
    if (value !== undefined) values[name] = value;
  }
  return values;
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
