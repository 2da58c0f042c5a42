/*
 * Reflects the progress of loading the stored language choice, not which language is chosen. It
 * watches the loading provider, so the spinner is replaced as soon as the status changes.
 */
import type { ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import LanguageIcon from '@mui/icons-material/Language';
import { useWatch } from '../../../platform/provider/react';
import { useAppTheme } from '../../../platform/theme';
import { loadSelectedLanguageProvider } from '../../services/app_language/app_language_providers';
import { languageIndicatorColor } from './language_indicator_color';

/** The language indicator: a spinner while the stored choice loads, then a globe. */
export const _LanguageWidget = function LanguageWidget(props: { inAppBar: boolean }): ReactNode {
  const theme = useAppTheme();
  const storedChoice = useWatch(loadSelectedLanguageProvider);
  const color = languageIndicatorColor(theme, props.inAppBar);
  // Only loading is singled out: a failed load shows the globe just like a successful one.
  if (storedChoice.status === 'loading') {
    return <CircularProgress size={16} sx={{ color }} />;
  }
  return <LanguageIcon sx={{ fontSize: 18, color }} />;
};
