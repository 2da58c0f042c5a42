import type { CapacitorConfig } from '@capacitor/cli';
import { readAppIdentity, resolveAppConfigDir } from './tools/app_config';

// The Android app's identity is the selected configuration's: its package name and title.
const identity = readAppIdentity(resolveAppConfigDir(process.env));

const config: CapacitorConfig = {
  appId: identity.packageName,
  appName: identity.appName,
  // The bundle `npm run build:android` makes; CAP_WEB_DIR names another (the sandbox one, in CI).
  webDir: process.env.CAP_WEB_DIR ?? 'dist-android',
  android: { path: 'android' },
  plugins: {
    // The web splash takes over from the native one in its first frame, which hides it.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
