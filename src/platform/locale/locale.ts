/** A language with an optional country, as a BCP 47 tag. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  static parse(tag: string): Locale {
    // 'pt_br' becomes 'pt-br' and then 'pt' with 'BR'. The casing matters because equals compares
    // the parts exactly.
    const [language = '', country] = tag.replace('_', '-').split('-');
    return new Locale(language.toLowerCase(), country?.toUpperCase());
  }

  get tag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }
}

/**
 * The lookup is case-sensitive and ignores the country, so languageCode must be lower case, as
 * parse leaves it.
 */
const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Languages written right to left. */
export function isRightToLeft(locale: Locale): boolean {
  return rtlLanguages.has(locale.languageCode);
}
