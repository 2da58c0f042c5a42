import type { ReactNode } from 'react';
import { cssTextStyle, useAppTheme } from '../../../platform/theme';
import { CurrencyWidget } from './currency_widget';

/** The currency part of the panel; the currencies themselves come with the e-commerce service. */
export function CurrencySelectionWidget(): ReactNode {
  const theme = useAppTheme();
  return (
    <div style={{ padding: '16px 16px 0' }}>
      <div style={{ ...cssTextStyle(theme.textTheme.titleLarge), margin: '8px 0' }}>Currency:</div>
      <CurrencyWidget inAppBar={false} />
    </div>
  );
}
