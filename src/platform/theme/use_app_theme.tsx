/*
 * Hands one theme down the tree twice, whole through its own context and as `theme.mui` through
 * MUI's provider, so both kinds of styles change together.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { AppTheme } from './app_theme';

/**
 * Null stands for "no provider above", which `useAppTheme` turns into an error.
 */
const AppThemeContext = createContext<AppTheme | null>(null);

/** Draws the subtree under `theme` (both our styles and MUI's). */
export function AppThemeProvider(props: { theme: AppTheme; children: ReactNode }): ReactNode {
  return (
    <AppThemeContext.Provider value={props.theme}>
      <ThemeProvider theme={props.theme.mui}>{props.children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('No theme above this view.');
  return theme;
}
