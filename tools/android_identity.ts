// The Android app's identity and its Android-only settings, written for Gradle from the
// selected configuration and the environment, so that one configuration makes one app.
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AppIdentity } from './app_config';

/** Google's published sample app id: ads in a debug build are test ads. */
export const sampleAdmobAppId = 'ca-app-pub-3940256099942544~3347511713';

/** `ca-app-pub-` with the 16-digit publisher id, a tilde and the 10-digit app number. */
const admobAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

export const identityFile = 'android/app/app_identity.properties';
export const googleServicesFile = 'android/app/google-services.json';

/** The properties Gradle reads; a malformed AdMob app id is refused, naming the setting. */
export function androidIdentityProperties(
  identity: AppIdentity,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const admobAppId = env.ADMOB_ANDROID_APP_ID?.trim() ?? '';
  if (admobAppId !== '' && !admobAppIdForm.test(admobAppId)) {
    throw new Error(
      'ADMOB_ANDROID_APP_ID: expected `ca-app-pub-` and the 16-digit publisher id, a tilde and the 10-digit app number',
    );
  }
  return [
    '# Written by `npm run android:sync` from the selected configuration: do not edit.',
    `applicationId=${identity.packageName}`,
    `versionCode=${identity.versionCode}`,
    `versionName=${identity.appVersion}`,
    // Empty: a debug build takes the sample app id, a release build refuses to build.
    `admobAppId=${admobAppId}`,
    '',
  ].join('\n');
}

/**
 * Writes the identity for Gradle and copies the Firebase configuration that
 * `ANDROID_GOOGLE_SERVICES_JSON` names (a build setting: it is never committed).
 */
export function writeAndroidIdentity(
  root: string,
  identity: AppIdentity,
  env: Readonly<Record<string, string | undefined>>,
): void {
  writeFileSync(path.join(root, identityFile), androidIdentityProperties(identity, env));
  const services = env.ANDROID_GOOGLE_SERVICES_JSON?.trim();
  if (!services) return;
  if (!existsSync(services)) {
    throw new Error(`ANDROID_GOOGLE_SERVICES_JSON: no file ${services}`);
  }
  copyFileSync(services, path.join(root, googleServicesFile));
}
