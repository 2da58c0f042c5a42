import { createTheme, type Theme } from '@mui/material/styles';
import type { ToolkitTranslations } from './toolkit_translations';
import { alphaOf, cssColor, withOpacity, type Argb } from './color';
import type { ColorScheme } from './color_scheme';
import { recolorTextTheme, type TextStyle, type TextTheme } from './text_theme';

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
}

export interface CardStyle {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
}

/** Text, icon and card styles laid over a colour scheme. */
export interface ThemeStyles {
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly card?: CardStyle;
}

/** The colours the colour-scheme rule derives. */
export interface DerivedColors {
  readonly primary: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly background: Argb;
  readonly card: Argb;
  readonly bottomAppBar: Argb;
  readonly divider: Argb;
  readonly indicator: Argb;
  readonly error: Argb;
  readonly applyElevationOverlay: boolean;
}

/** A complete theme: the scheme, derived colours, styles, and the matching MUI theme. */
export interface AppTheme extends ThemeStyles {
  readonly colorScheme: ColorScheme;
  readonly colors: DerivedColors;
  readonly direction: 'ltr' | 'rtl';
  /** The toolkit's own texts in the app's language; English when absent. */
  readonly translations?: ToolkitTranslations;
  /** The locale, as a BCP 47 tag, whose rules the app's texts are put together by. */
  readonly localeTag: string;
  readonly mui: Theme;
}

/** The colour-scheme rule: which theme colours follow which scheme colours. */
export function deriveColors(scheme: ColorScheme): DerivedColors {
  const dark = scheme.brightness === 'dark';
  return {
    primary: dark ? scheme.surface : scheme.primary,
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    background: scheme.background,
    card: scheme.surface,
    bottomAppBar: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    indicator: dark ? scheme.onSurface : scheme.onPrimary,
    error: scheme.error,
    applyElevationOverlay: dark,
  };
}

/** Recolours the styles for a scheme: normal ones in on-background, primary ones in on-primary. */
export function recolorStyles(scheme: ColorScheme, styles: ThemeStyles): ThemeStyles {
  const onPrimary = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  return {
    textTheme: recolorTextTheme(styles.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles.primaryTextTheme, onPrimary),
    iconTheme: { ...styles.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...styles.primaryIconTheme, color: onPrimary },
    card: styles.card,
  };
}

export function buildAppTheme(
  scheme: ColorScheme,
  styles: ThemeStyles,
  direction: 'ltr' | 'rtl' = 'ltr',
  translations?: ToolkitTranslations,
  localeTag = 'en-US',
): AppTheme {
  const colors = deriveColors(scheme);
  const mui = muiTheme(scheme, colors, styles, direction);
  // Only the styles are taken: `styles` may be a whole theme of another direction.
  const { textTheme, primaryTextTheme, iconTheme, primaryIconTheme, card } = styles;
  return {
    colorScheme: scheme,
    colors,
    direction,
    translations,
    localeTag,
    textTheme,
    primaryTextTheme,
    iconTheme,
    primaryIconTheme,
    card,
    mui: translations ? createTheme(mui, translations) : mui,
  };
}

/** The same theme for another locale: its text direction, the toolkit's texts, its tag. */
export function withLocale(
  theme: AppTheme,
  direction: 'ltr' | 'rtl',
  translations?: ToolkitTranslations,
  localeTag = 'en-US',
): AppTheme {
  const same =
    theme.direction === direction &&
    theme.translations === translations &&
    theme.localeTag === localeTag;
  return same ? theme : buildAppTheme(theme.colorScheme, theme, direction, translations, localeTag);
}

/** Whether the primary colour is fully opaque (a translucent bar casts no shadow). */
export function isPrimaryOpaque(theme: AppTheme): boolean {
  return alphaOf(theme.colors.primary) === 0xff;
}

export function cssTextStyle(style: TextStyle) {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  } as const;
}

/**
 * Every button-like control and slider shows a ring while it has keyboard focus, in its
 * own content colour (so it shows on the app bar and on light surfaces alike),
 * clear of its edge; list rows fill their list's width, so theirs is drawn
 * inside, where the scrolling list cannot clip it.
 */
const keyboardFocusRing = (offset: number) =>
  ({ '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: offset } }) as const;

function muiTheme(
  scheme: ColorScheme,
  colors: DerivedColors,
  styles: ThemeStyles,
  direction: 'ltr' | 'rtl',
): Theme {
  const t = styles.textTheme;
  const variant = (s: TextStyle) => ({ ...cssTextStyle(s), lineHeight: 1.3, letterSpacing: 0 });
  return createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(colors.primary), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(colors.scaffoldBackground), paper: cssColor(colors.canvas) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(colors.divider),
    },
    typography: {
      fontFamily: t.bodyMedium.fontFamily,
      fontWeightLight: 300,
      h1: variant(t.displayLarge),
      h2: variant(t.displayMedium),
      h3: variant(t.displaySmall),
      h4: variant(t.headlineMedium),
      h5: variant(t.headlineSmall),
      h6: variant(t.titleLarge),
      subtitle1: variant(t.titleMedium),
      subtitle2: variant(t.titleSmall),
      body1: variant(t.bodyLarge),
      body2: variant(t.bodyMedium),
      caption: variant(t.bodySmall),
      button: variant(t.labelLarge),
      overline: variant(t.labelSmall),
    },
    components: {
      MuiButtonBase: { styleOverrides: { root: keyboardFocusRing(2) } },
      MuiListItemButton: { styleOverrides: { root: keyboardFocusRing(-2) } },
      MuiMenuItem: { styleOverrides: { root: keyboardFocusRing(-2) } },
      // A slider's focus is on its hidden input: the ring goes round the thumb it moves.
      MuiSlider: { styleOverrides: { thumb: keyboardFocusRing(2) } },
      ...(styles.card && {
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundColor: cssColor(styles.card.color),
              borderRadius: styles.card.radius,
              border: `1px solid ${cssColor(styles.card.borderColor)}`,
            },
          },
        },
      }),
    },
  });
}
