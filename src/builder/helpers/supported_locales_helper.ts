import { Locale } from '../../platform/locale/locale';

const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const followedLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const englishUs = new Locale('en', 'US');

/**
 * The app follows the device only for the right-to-left languages it supports;
 * otherwise it runs in English (United States).
 */
export class SupportedLocalesHelper {
  static getSupportedLocales(preferred: readonly string[]): readonly Locale[] {
    if (preferred.length === 0) return [englishUs];
    const first = Locale.parse(preferred[0]);
    const language = deprecatedLanguageCodes[first.languageCode] ?? first.languageCode;
    if (followedLanguages.has(language)) return [new Locale(language, first.countryCode)];
    return [englishUs];
  }
}
