import type { ReactNode } from 'react';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import { useAppTheme } from '../../../platform/theme';
import { languageIndicatorColor } from './language_indicator_color';

/** The currency indicator, coloured like the language indicator beside it. */
export function CurrencyWidget(props: { inAppBar: boolean }): ReactNode {
  const theme = useAppTheme();
  return (
    <CurrencyExchangeIcon
      sx={{ fontSize: 18, color: languageIndicatorColor(theme, props.inAppBar) }}
    />
  );
}
