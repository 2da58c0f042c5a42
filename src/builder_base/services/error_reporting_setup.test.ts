/*
 * Checks how the release name is put together from the model, and that the reporting scope gets
 * its user only after the consent gate opens.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/testing/fake_platform';
import type { AppModel } from '../models/app_model';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { CollectionGate } from './consent_gate/collection_gate';
import { configureErrorReportingScope, releaseName } from './error_reporting_setup';

/**
 * The cast allows a partial model: code under test that reads another field gets undefined, with
 * no compile error.
 */
const model = {
  packageName: 'app.audiolessons.spanish',
  appVersion: '1.0.4',
  versionCode: 1013,
  builderVersion: '2.78.2',
  sentryConfig: { userId: '48213', dsn: 'http://k@h/1' },
} as AppModel;

describe('error reporting set-up', () => {
  it('names the release by application id, version, build number and builder version', () => {
    expect(releaseName(model)).toBe('app.audiolessons.spanish+1.0.4+1013@2.78.2');
  });

  it('gives the scope the four tags at once, and the user once consent is settled', async () => {
    const { errorReporting } = fakePlatform();
    const gate = new CollectionGate();
    configureErrorReportingScope(errorReporting, model, gate.opened);
    // Lets pending callbacks run first, so a user set too early would show up in the null check.
    await settleMicrotasks();
    expect(errorReporting.user).toBeNull();
    gate.openGate();
    await settleMicrotasks();
    expect(errorReporting.user).toBe('48213');
    // Tags are strings, so the number 1013 arrives as '1013'.
    expect(errorReporting.tags).toEqual({
      builderVersion: '2.78.2',
      appId: 'app.audiolessons.spanish',
      appVersion: '1.0.4',
      versionCode: '1013',
    });
  });
});
