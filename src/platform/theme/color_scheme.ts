/*
 * Names the colours a theme is built from, with a brightness that decides which of them
 * deriveColors picks for some roles.
 */
import type { Argb } from './color';

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly secondaryContainer: Argb;
}
