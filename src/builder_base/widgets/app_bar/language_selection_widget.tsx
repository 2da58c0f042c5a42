/*
 * Puts the heading above the language dropdown and leaves loading, failure and selection entirely
 * to the dropdown, so only the theme is read here.
 */
import type { ReactNode } from 'react';
import { cssTextStyle, useAppTheme } from '../../../platform/theme';
import { LanguageDropdownButtonWidget } from './language_dropdown_button_widget';

export function LanguageSelectionWidget(): ReactNode {
  const theme = useAppTheme();
  return (
    <div style={{ padding: '16px 16px 0' }}>
      <div style={{ ...cssTextStyle(theme.textTheme.titleLarge), margin: '8px 0' }}>Language:</div>
      <LanguageDropdownButtonWidget />
    </div>
  );
}
