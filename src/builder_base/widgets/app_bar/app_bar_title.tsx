import type { ReactNode } from 'react';
import { Typography } from '@mui/material';
import { useWatch } from '../../../platform/provider/react';
import { cssTextStyle, useAppTheme } from '../../../platform/theme';
import { ecommerceApiConfigProvider } from '../../services/ecommerce_api_config_provider';
import {
  languageSelectionEnabled,
  LanguageCurrencySelectionAppBarWidget,
} from './language_currency_selection_app_bar_widget';

/**
 * The app bar title: the activity's title on one line, or the language and
 * currency selector when the e-commerce configuration offers that choice.
 */
export function AppBarTitle(props: { title: string }): ReactNode {
  const theme = useAppTheme();
  const config = useWatch(ecommerceApiConfigProvider);
  if (languageSelectionEnabled(config)) return <LanguageCurrencySelectionAppBarWidget />;
  return (
    <Typography
      component="h1"
      noWrap
      // Where the focus goes when the screen opens; not a control, so it draws no ring.
      tabIndex={-1}
      style={{
        ...cssTextStyle(theme.primaryTextTheme.titleLarge),
        lineHeight: 1.2,
        outline: 'none',
      }}
    >
      {props.title}
    </Typography>
  );
}
