/*
 * Checks the properties text made from the real configurations in the repository, and which AdMob
 * app ids are let into it. Changing a configuration's package name or version means changing the
 * expected rows here.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAppIdentity } from './app_config';
import { androidIdentityProperties } from './android_identity';

const root = path.resolve(import.meta.dirname, '..');

describe("the Android app's identity for Gradle", () => {
  it.each([
    ['src/builder', 'app.audiolessons.spanish', '1013', '1.0.4'],
    ['examples/french_lessons', 'app.audiolessons.french', '2104', '2.1.0'],
  ])('is the configuration of %s', (dir, id, code, name) => {
    const text = androidIdentityProperties(readAppIdentity(path.join(root, dir)), {});
    // Matches three neighbouring lines as one string, so their order counts too.
    expect(text).toContain(`applicationId=${id}\nversionCode=${code}\nversionName=${name}\n`);
    expect(text).toContain('admobAppId=\n');
  });

  // The second id differs from the first only in a slash where the tilde belongs.
  it.each([
    ['ca-app-pub-3940256099942544~3347511713', true],
    ['ca-app-pub-3940256099942544/3347511713', false],
    ['banana', false],
  ])('takes the AdMob app id %s: %s', (value, taken) => {
    const identity = readAppIdentity(path.join(root, 'src/builder'));
    // Wrapped in a function so that `expect` can catch the throw.
    const write = () => androidIdentityProperties(identity, { ADMOB_ANDROID_APP_ID: value });
    if (taken) expect(write()).toContain(`admobAppId=${value}\n`);
    else expect(write).toThrow(/ADMOB_ANDROID_APP_ID: expected/);
  });
});
