import type { enUS } from '@mui/material/locale';

/** The toolkit's built-in texts (labels of pickers, pagination, ...) in one language. */
export type ToolkitTranslations = typeof enUS;

/**
 * Loads the toolkit's texts for the right-to-left languages the app follows;
 * English needs none, so most users never fetch them.
 */
export async function loadToolkitTranslations(
  languageCode: string,
): Promise<ToolkitTranslations | undefined> {
  if (!['ar', 'fa', 'he', 'ps', 'ur'].includes(languageCode)) return undefined;
  const texts = await import('./right_to_left_translations');
  const byLanguage: Readonly<Record<string, ToolkitTranslations>> = {
    ar: texts.arEG,
    fa: texts.faIR,
    he: texts.heIL,
    ps: texts.psAF,
    ur: texts.urPK,
  };
  return byLanguage[languageCode];
}
