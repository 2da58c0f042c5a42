/*
 * Builds text themes as plain objects that hold one style per name. The list of names is the
 * single source: the name type, the theme type and the size table's keys derive from it, and both
 * builders walk it. Neither builder changes its input, so recolouring gives a new theme.
 */
import type { Argb } from './color';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

export const textStyleSizes: { readonly [K in TextStyleName]: number } = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** Thirteen styles of one family and weight, all in one colour. */
export function uniformTextTheme(fontFamily: string, fontWeight: number, color: Argb): TextTheme {
  const entries = textStyleNames.map((name) => [
    name,
    { fontFamily, fontWeight, fontSize: textStyleSizes[name], color },
  ]);
  // `Object.fromEntries` forgets which keys it was given, hence the cast; it holds because the
  // walk covers the whole name list.
  return Object.fromEntries(entries) as TextTheme;
}

export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  // `color` must come after the spread to replace the old colour; family, size and weight carry
  // over.
  const entries = textStyleNames.map((name) => [name, { ...theme[name], color }]);
  return Object.fromEntries(entries) as TextTheme;
}
