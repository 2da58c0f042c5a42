/// <reference types="vite/client" />

/** True in the sandbox run modes (dev server and sandbox preview), false in production builds. */
declare const __SANDBOX__: boolean;
/** The Android app's build: the Capacitor platform where the web view is a native one. */
declare const __CAPACITOR__: boolean;
/** The bundle carries the service worker (production and sandbox builds, not `npm start` or Android). */
declare const __SERVICE_WORKER__: boolean;

/** The settings table as the build config hands it over (no sandbox defaults in production). */
declare const __BUILD_SETTING_ROWS__: readonly import('./builder/build_settings_table').AppBuildSettingRow[];

// The build settings' variables, one per row of the settings table.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the table
interface ImportMetaEnv extends Readonly<
  Partial<Record<import('./builder/build_settings_table').BuildSettingEnvName, string>>
> {}
