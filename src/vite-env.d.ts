/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** True in the sandbox run modes (dev server and sandbox preview), false in production builds. */
declare const __SANDBOX__: boolean;
/** The Android app's build: the Capacitor platform where the web view is a native one. */
declare const __CAPACITOR__: boolean;
/** The bundle carries the service worker (production and sandbox builds, not `npm start` or Android). */
declare const __SERVICE_WORKER__: boolean;

/** The settings table as the build config hands it over (no sandbox defaults in production). */
declare const __BUILD_SETTING_ROWS__: readonly import('./builder/build_settings_table').AppBuildSettingRow[];

/**
 * The build environment's values of the settings table's variables. The app reads no other
 * variable: Vite would write every `VITE_` one on the build machine into the bundle.
 */
declare const __BUILD_SETTING_VALUES__: Readonly<
  Partial<Record<import('./builder/build_settings_table').BuildSettingEnvName, string>>
>;
