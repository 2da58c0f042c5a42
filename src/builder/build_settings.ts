/**
 * The build's keys, ids and endpoints. They come from environment variables
 * when the bundle is built (see the README); sandbox runs fill the gaps with
 * the local sandbox services on the page's own origin.
 */
export interface BuildSettings {
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly projectId: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  /** Base URL of the lesson files. */
  readonly contentBaseUrl: string;
  readonly developerPageUrl: string;
  readonly reportingServiceUrl: string;
  readonly reportingAppKey: string;
  readonly reportingSigningKey: string;
}

const env = import.meta.env;

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:4173' : location.origin;
}

function sandboxDsn(): string {
  const url = new URL(origin());
  return `${url.protocol}//sandbox@${url.host}/1`;
}

const setting = (value: string | undefined, sandboxDefault: () => string): string =>
  value !== undefined && value !== '' ? value : __SANDBOX__ ? sandboxDefault() : '';

let cached: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  return (cached ??= {
    sentryDsn: setting(env.VITE_SENTRY_DSN, sandboxDsn),
    sentryUserId: setting(env.VITE_SENTRY_USER_ID, () => '48213'),
    projectId: setting(env.VITE_PROJECT_ID, () => '4821937'),
    flurryAndroidApiKey: setting(env.VITE_FLURRY_ANDROID_API_KEY, () => 'SANDBOXANDROIDKEY000'),
    flurryIosApiKey: setting(env.VITE_FLURRY_IOS_API_KEY, () => 'SANDBOXIOSAPIKEY0000'),
    contentBaseUrl: setting(env.VITE_CONTENT_BASE_URL, () => `${origin()}/media`),
    developerPageUrl: setting(env.VITE_DEVELOPER_PAGE_URL, () => `${origin()}/sandbox/developer`),
    reportingServiceUrl: setting(env.VITE_REPORTING_SERVICE_URL, origin),
    reportingAppKey: setting(
      env.VITE_REPORTING_APP_KEY,
      () => '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
    ),
    reportingSigningKey: setting(env.VITE_REPORTING_SIGNING_KEY, () => '5a3c9e17'),
  });
}
