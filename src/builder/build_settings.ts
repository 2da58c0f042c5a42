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

/** Stand-ins on the page's own origin; production bundles drop them entirely. */
function sandboxDefaults(): BuildSettings {
  const here = origin();
  const url = new URL(here);
  return {
    sentryDsn: `${url.protocol}//sandbox@${url.host}/1`,
    sentryUserId: '48213',
    projectId: '4821937',
    flurryAndroidApiKey: 'SANDBOXANDROIDKEY000',
    flurryIosApiKey: 'SANDBOXIOSAPIKEY0000',
    contentBaseUrl: `${here}/media`,
    developerPageUrl: `${here}/sandbox/developer`,
    reportingServiceUrl: here,
    reportingAppKey: '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
    reportingSigningKey: '5a3c9e17',
  };
}

let cached: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  if (cached) return cached;
  const fallback = __SANDBOX__ ? sandboxDefaults() : null;
  const pick = (value: string | undefined, key: keyof BuildSettings): string =>
    value !== undefined && value !== '' ? value : (fallback?.[key] ?? '');
  cached = {
    sentryDsn: pick(env.VITE_SENTRY_DSN, 'sentryDsn'),
    sentryUserId: pick(env.VITE_SENTRY_USER_ID, 'sentryUserId'),
    projectId: pick(env.VITE_PROJECT_ID, 'projectId'),
    flurryAndroidApiKey: pick(env.VITE_FLURRY_ANDROID_API_KEY, 'flurryAndroidApiKey'),
    flurryIosApiKey: pick(env.VITE_FLURRY_IOS_API_KEY, 'flurryIosApiKey'),
    contentBaseUrl: pick(env.VITE_CONTENT_BASE_URL, 'contentBaseUrl'),
    developerPageUrl: pick(env.VITE_DEVELOPER_PAGE_URL, 'developerPageUrl'),
    reportingServiceUrl: pick(env.VITE_REPORTING_SERVICE_URL, 'reportingServiceUrl'),
    reportingAppKey: pick(env.VITE_REPORTING_APP_KEY, 'reportingAppKey'),
    reportingSigningKey: pick(env.VITE_REPORTING_SIGNING_KEY, 'reportingSigningKey'),
  };
  return cached;
}
