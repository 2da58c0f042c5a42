/*
 * Tests where a setting's value comes from: the environment variable if it holds text, else the
 * row's default for that build, else an empty string. The flag given to `appBuildSettingRows`
 * chooses between sandbox and production rows, and the origin passed in becomes part of the
 * sandbox URLs.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';
import { appBuildSettingRows } from './build_settings_table';

const origin = 'http://localhost:4173';

describe('readBuildSettings', () => {
  // The whole object is compared, so a setting added to the table must be added here as well.
  it('fills every gap of a sandbox build with the stand-ins on the page origin', () => {
    expect(readBuildSettings({}, appBuildSettingRows(true), origin)).toEqual({
      sentryDsn: 'http://sandbox@localhost:4173/1',
      sentryUserId: '48213',
      projectId: '4821937',
      flurryAndroidApiKey: 'SANDBOXANDROIDKEY000',
      flurryIosApiKey: 'SANDBOXIOSAPIKEY0000',
      contentBaseUrl: 'http://localhost:4173/media',
      developerPageUrl: 'http://localhost:4173/sandbox/developer',
      reportingServiceUrl: 'http://localhost:4173',
      reportingAppKey: '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
      reportingSigningKey: '5a3c9e17',
      admobBannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      admobInterstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      lessonStoreMegabytes: '200',
    });
  });

  // An empty variable counts as one that is not set. The third row shows that the page origin
  // keeps its port when it is put into a default.
  it.each([
    { value: 'https://media.example.test', build: 'sandbox', read: 'https://media.example.test' },
    {
      value: 'https://media.example.test',
      build: 'production',
      read: 'https://media.example.test',
    },
    { value: '', build: 'sandbox', read: 'https://app.example.test:8443/media' },
    { value: undefined, build: 'production', read: '' },
    { value: '', build: 'production', read: '' },
  ])('the variable set to "$value" in a $build build reads "$read"', (c) => {
    const settings = readBuildSettings(
      { VITE_CONTENT_BASE_URL: c.value },
      appBuildSettingRows(c.build === 'sandbox'),
      'https://app.example.test:8443',
    );
    expect(settings.contentBaseUrl).toBe(c.read);
  });

  // This setting has a default in production too, so leaving it out gives 200 and not an empty
  // string.
  it.each([
    { value: undefined, read: '200' },
    { value: '50', read: '50' },
  ])('a production build reads the lesson store bound "$value" as "$read"', (c) => {
    const settings = readBuildSettings(
      { VITE_LESSON_STORE_MB: c.value },
      appBuildSettingRows(false),
      origin,
    );
    expect(settings.lessonStoreMegabytes).toBe(c.read);
  });

  it('is handed the sandbox rows by the build config in tests', () => {
    expect(__BUILD_SETTING_ROWS__).toEqual(appBuildSettingRows(true));
  });
});
