import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/react';
import { ProviderScope, useContainer } from '../../../platform/provider/react';
import { AppThemeProvider, useAppTheme } from '../../../platform/theme';
import { LanguageCurrencyTitleRow } from './language_currency_title_row';
import { LanguageSelectionPanel } from './language_selection_panel';

export { languageSelectionEnabled } from '../../services/app_language/language_selection_enabled';

/** The app bar title of builds that offer a language and currency choice. */
export function LanguageCurrencySelectionAppBarWidget(): ReactNode {
  const navigator = useNavigator();
  const container = useContainer();
  const theme = useAppTheme();
  const rowRef = useRef<HTMLButtonElement>(null);

  const openPanel = () => {
    const rect = rowRef.current?.getBoundingClientRect();
    if (!rect) return;
    const title = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    // The panel is an overlay of the navigator; it keeps the title's theme and container.
    void navigator.pushOverlay('dialog', () => (
      <ProviderScope container={container}>
        <AppThemeProvider theme={theme}>
          <LanguageSelectionPanel title={title} />
        </AppThemeProvider>
      </ProviderScope>
    ));
  };

  return <LanguageCurrencyTitleRow ref={rowRef} inAppBar onTap={openPanel} />;
}
