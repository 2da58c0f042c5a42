import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The Android build settings the README's table says a release build fails without. */
function releaseSettingsOfReadme(): string[] {
  const section = read('README.md')
    .split(/^## /m)
    .find((s) => s.startsWith('Android\n'));
  if (!section) throw new Error('The README has no "Android" section.');
  return section
    .split('\n')
    .filter((line) => /^\| `[A-Z_]+` /.test(line) && /a release build fails/.test(line))
    .map((line) => /`([A-Z_]+)`/.exec(line)![1]);
}

/** The settings the app's Gradle script refuses a release build without, in its task-graph guard. */
function settingsRefusedForRelease(): string[] {
  const script = read('android/app/build.gradle');
  const guard = script.slice(script.indexOf('gradle.taskGraph.whenReady'));
  expect(guard).toMatch(/\.name\.toLowerCase\(\)\.contains\('release'\)/);
  return [...guard.matchAll(/GradleException\('([A-Z_]+) is not set/g)].map((m) => m[1]);
}

describe("the Android app's release build", () => {
  it('is refused without each setting the README says it needs', () => {
    expect(releaseSettingsOfReadme()).toEqual([
      'ADMOB_ANDROID_APP_ID',
      'ANDROID_GOOGLE_SERVICES_JSON',
    ]);
    expect(settingsRefusedForRelease()).toEqual(releaseSettingsOfReadme());
  });
});
