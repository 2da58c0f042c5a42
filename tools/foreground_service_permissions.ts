// Since Android 14 a foreground service of a type starts only when the app holds that type's
// permission (FOREGROUND_SERVICE_MEDIA_PLAYBACK for media playback); without it the service's
// start throws. A plugin's manifest may declare the service and leave the permission to the app.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { capacitorPluginPackages } from './plugin_headers';

/** The app's manifest in its Android project. */
const appManifest = 'android/app/src/main/AndroidManifest.xml';

/**
 * The foreground-service permissions the app's services need and neither the app's manifest
 * nor a plugin's declares (the manifests are merged at build), sorted.
 */
export function missingForegroundServicePermissions(root: string): string[] {
  const manifests = [
    path.join(root, appManifest),
    ...capacitorPluginPackages(root).map((name) => pluginManifest(root, name)),
  ]
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
  const declared = new Set(manifests.flatMap(permissionsOf));
  const needed = new Set(manifests.flatMap(serviceTypesOf).flatMap(permissionOfType));
  return [...needed].filter((p) => !declared.has(p)).sort();
}

function pluginManifest(root: string, name: string): string {
  const pkg = JSON.parse(
    readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
  );
  const src = String(pkg.capacitor.android.src);
  return path.join(root, 'node_modules', name, src, 'src/main/AndroidManifest.xml');
}

function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map(
    (m) => m[1],
  );
}

function serviceTypesOf(manifest: string): string[] {
  return [...manifest.matchAll(/<service\b[^>]*\bandroid:foregroundServiceType="([^"]+)"/g)]
    .flatMap((m) => m[1].split('|'))
    .map((type) => type.trim());
}

/** The permission a service type asks for: its name in capitals (`dataSync`: `DATA_SYNC`). */
function permissionOfType(type: string): string[] {
  // A short service needs none.
  if (type === 'shortService') return [];
  const snake = type.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
  return [`android.permission.FOREGROUND_SERVICE_${snake}`];
}
