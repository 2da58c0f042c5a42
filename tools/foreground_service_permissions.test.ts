/*
 * Tests the search for missing foreground-service permissions on small projects written to
 * temporary folders, then on the project in the working directory. Each call of `project` writes a
 * fresh folder, records it in a shared list and returns its path for the search; the hook after
 * each test deletes the recorded folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingForegroundServicePermissions } from './foreground_service_permissions';

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so later tests do not try to
  // delete the same folders again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project with one plugin whose manifest declares `service`, and an app manifest. */
function project(service: string, appPermissions: string[], pluginPermissions: string[] = []) {
  const root = mkdtempSync(path.join(tmpdir(), 'fgs-'));
  roots.push(root);
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  const uses = (names: string[]) =>
    names.map((n) => `<uses-permission android:name="${n}" />`).join('\n');
  write('package.json', JSON.stringify({ dependencies: { 'a-plugin': '1.0.0' } }));
  // The `src` value names the folder the plugin's manifest is looked up in, so it must agree with
  // the path of the manifest written next.
  write(
    'node_modules/a-plugin/package.json',
    JSON.stringify({ capacitor: { android: { src: 'android' } } }),
  );
  write(
    'node_modules/a-plugin/android/src/main/AndroidManifest.xml',
    `<manifest>${uses(pluginPermissions)}<application>${service}</application></manifest>`,
  );
  write('android/app/src/main/AndroidManifest.xml', `<manifest>${uses(appPermissions)}</manifest>`);
  return root;
}

const media = 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK';

describe('missingForegroundServicePermissions', () => {
  // In the third case the type list is split at the bar: `dataSync` becomes `DATA_SYNC`, and
  // `shortService` adds nothing. The rows also put the type both before and after the service's
  // name, since either attribute order must be recognised.
  it.each([
    {
      case: "a media service without its type's permission",
      service: '<service android:name=".S" android:foregroundServiceType="mediaPlayback">',
      app: [],
      missing: [media],
    },
    {
      case: 'the permission in the app manifest',
      service: '<service android:name=".S" android:foregroundServiceType="mediaPlayback">',
      app: [media],
      missing: [],
    },
    {
      case: 'two types, one of which needs none',
      service: '<service android:foregroundServiceType="dataSync|shortService" android:name=".S">',
      app: [],
      missing: ['android.permission.FOREGROUND_SERVICE_DATA_SYNC'],
    },
    { case: 'a service of no type', service: '<service android:name=".S">', app: [], missing: [] },
  ])('finds, with $case, what is missing', ({ service, app, missing }) => {
    expect(missingForegroundServicePermissions(project(service, app))).toEqual(missing);
  });

  it("counts a permission the plugin's own manifest declares", () => {
    const service = '<service android:foregroundServiceType="mediaPlayback" android:name=".S">';
    // The app's own list is empty here, so only the plugin's manifest can supply the permission.
    expect(missingForegroundServicePermissions(project(service, [], [media]))).toEqual([]);
  });

  it("finds none missing in this app's Android project", () => {
    expect(missingForegroundServicePermissions(process.cwd())).toEqual([]);
  });
});
