// `npm run android:sync`'s first step: the selected configuration's identity for Gradle.
import { readAppIdentity, resolveAppConfigDir } from '../tools/app_config';
import { identityFile, writeAndroidIdentity } from '../tools/android_identity';

const identity = readAppIdentity(resolveAppConfigDir(process.env));
writeAndroidIdentity(process.cwd(), identity, process.env);
console.log(
  `${identityFile}: ${identity.packageName} ${identity.appVersion} (${identity.versionCode})`,
);
