/*
 * Checks that Hebrew and Arabic load different toolkit texts and that English loads none.
 */
import { describe, expect, it } from 'vitest';
import { loadToolkitTranslations } from './toolkit_translations';

describe('loadToolkitTranslations', () => {
  it('gives the toolkit texts of the right-to-left languages, and none for English', async () => {
    const hebrew = await loadToolkitTranslations('he');
    const hebrewTexts = JSON.stringify(hebrew);
    expect(hebrewTexts).not.toBe(JSON.stringify(await loadToolkitTranslations('ar')));
    // The range is the Unicode Hebrew block; one such character anywhere in the texts is enough.
    expect(hebrewTexts).toMatch(/[\u0590-\u05FF]/);
    expect(await loadToolkitTranslations('en')).toBeUndefined();
  });
});
