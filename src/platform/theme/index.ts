export * from './color';
export type { ColorScheme } from './color_scheme';
export * from './text_theme';
export * from './app_theme';
export { AppThemeProvider, useAppTheme } from './use_app_theme';
