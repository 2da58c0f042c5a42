import { cssColor, type AppTheme } from '../../../platform/theme';

/** The selector's colour: the background colour on the app bar, the primary colour in the panel. */
export function languageIndicatorColor(theme: AppTheme, inAppBar: boolean): string {
  return cssColor(inAppBar ? theme.colorScheme.background : theme.colorScheme.primary);
}
