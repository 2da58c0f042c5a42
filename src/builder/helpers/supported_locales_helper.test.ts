/*
 * Checks which locale the app runs in for a given list of device preferences.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';

describe('SupportedLocalesHelper', () => {
  // Only the first preference counts: `fr-FR` before `ar-EG` still gives English. The old code
  // `iw` becomes `he`.
  it.each([
    [['iw-IL', 'en-US'], 'he-IL'],
    [['fr-FR', 'ar-EG'], 'en-US'],
    [[], 'en-US'],
    [['ar'], 'ar'],
    [['fa-IR'], 'fa-IR'],
    [['ur_PK'], 'ur-PK'],
    [['ps'], 'ps'],
    [['es-ES'], 'en-US'],
  ])('preferred %j runs the app in %s', (preferred, expected) => {
    const locales = SupportedLocalesHelper.getSupportedLocales(preferred);
    expect(locales.map((l) => l.tag)).toEqual([expected]);
  });
});
