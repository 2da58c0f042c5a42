/*
 * Draws the same row for the app bar and for the panel laid over it, with inAppBar choosing
 * between the two looks. The row holds no state: it passes the flag to both indicators and reports
 * taps to its owner, which opens or closes the panel.
 */
import type { ReactNode, Ref } from 'react';
import { ButtonBase } from '@mui/material';
import { cssTextStyle, useAppTheme } from '../../../platform/theme';
import { CurrencyWidget } from './currency_widget';
import { languageIndicatorColor } from './language_indicator_color';
import { _LanguageWidget } from './language_widget';

/** The tappable 60 × 40 row of language indicator, " / " and currency indicator. */
export function LanguageCurrencyTitleRow(props: {
  inAppBar: boolean;
  /**
   * Opens the panel from the app bar, and closes it from the copy inside the panel.
   */
  onTap: () => void;
  /**
   * Lets the owner measure the button, since the panel is laid out around its position.
   */
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <ButtonBase
      ref={props.ref}
      onClick={props.onTap}
      aria-haspopup={props.inAppBar ? 'dialog' : undefined}
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <_LanguageWidget inAppBar={props.inAppBar} />
      <span
        style={{
          ...cssTextStyle(theme.textTheme.bodyMedium),
          color: languageIndicatorColor(theme, props.inAppBar),
          whiteSpace: 'pre',
        }}
      >
        {' / '}
      </span>
      <CurrencyWidget inAppBar={props.inAppBar} />
    </ButtonBase>
  );
}
