/// <reference types="vite/client" />

/** True in the sandbox run modes (dev server and sandbox preview), false in production builds. */
declare const __SANDBOX__: boolean;

interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_USER_ID?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_FLURRY_ANDROID_API_KEY?: string;
  readonly VITE_FLURRY_IOS_API_KEY?: string;
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_REPORTING_SERVICE_URL?: string;
  readonly VITE_REPORTING_APP_KEY?: string;
  readonly VITE_REPORTING_SIGNING_KEY?: string;
}
