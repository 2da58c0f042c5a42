/*
 * Pins the rules of `app_theme` against one literal light scheme: which theme colour follows which
 * scheme colour, and what changes when the brightness turns dark. The locale test builds a whole
 * theme through `recolorStyles` and `buildAppTheme`, then switches it to Hebrew and back to check
 * that nothing of the first locale stays behind. One separate case covers the lookup of font
 * families by name.
 */
import { describe, expect, it } from 'vitest';
import { UnknownFontError, fontFamily } from '../fonts/font_registry';
import { heIL } from '@mui/material/locale';
import { buildAppTheme, deriveColors, recolorStyles, withLocale } from './app_theme';
import { withOpacity } from './color';
import type { ColorScheme } from './color_scheme';
import { uniformTextTheme } from './text_theme';

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: 0xffffffff,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff7f6f4,
  onBackground: 0xff000000,
  surface: 0xfff7eaf1,
  onSurface: 0xff000000,
  primaryContainer: 0xff851f51,
  secondaryContainer: 0xff3f51b5,
};

/**
 * One text theme serves as both the normal and the primary one, because `recolorStyles` recolours
 * each: black from `onBackground` for the first, white from `onPrimary` for the second. The card
 * style passes through unchanged.
 */
function lightTheme() {
  const text = uniformTextTheme(fontFamily('Roboto'), 300, lightScheme.onBackground);
  return buildAppTheme(
    lightScheme,
    recolorStyles(lightScheme, {
      textTheme: text,
      primaryTextTheme: text,
      iconTheme: { size: 20, color: lightScheme.onBackground },
      primaryIconTheme: { size: 20, color: lightScheme.onPrimary },
      card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
    }),
  );
}

describe('the colour-scheme rule', () => {
  it('derives the theme colours of a light scheme', () => {
    const scheme = lightScheme;
    const colors = deriveColors(scheme);
    // The divider is on-surface black at 12 percent: 0.12 × 255 = 30.6 rounds to 31, so the value
    // is 0x1f000000.
    expect(colors).toMatchObject({
      primary: 0xffad2c6a,
      canvas: 0xfff7f6f4,
      scaffoldBackground: 0xfff7f6f4,
      dialogBackground: 0xfff7f6f4,
      card: 0xfff7eaf1,
      bottomAppBar: 0xfff7eaf1,
      divider: withOpacity(0xff000000, 0.12),
      indicator: 0xffffffff,
      error: 0xffb00020,
      applyElevationOverlay: false,
    });
  });

  it('takes the surface for primary and on-surface for the indicator when dark', () => {
    // Only the brightness differs, so any changed colour comes from the dark branch and not from
    // other scheme values.
    const colors = deriveColors({ ...lightScheme, brightness: 'dark' });
    expect(colors.primary).toBe(0xfff7eaf1);
    expect(colors.indicator).toBe(0xff000000);
    expect(colors.applyElevationOverlay).toBe(true);
  });
});

describe('font registry', () => {
  it('knows the self-hosted families and names an unknown one', () => {
    expect(fontFamily('Lato')).toContain('Lato');
    expect(() => fontFamily('Comic')).toThrow(new UnknownFontError('Comic'));
    // Spells the message out, since the line above takes its wording from the error class itself.
    expect(() => fontFamily('Comic')).toThrow("No font family by name 'Comic' was found.");
  });
});

describe('withLocale', () => {
  it('gives the theme, and the toolkit theme in it, the direction, texts and locale asked for', () => {
    const hebrew = withLocale(lightTheme(), 'rtl', heIL, 'he-IL');
    expect(hebrew.direction).toBe('rtl');
    expect(hebrew.translations).toBe(heIL);
    expect(hebrew.localeTag).toBe('he-IL');
    expect(hebrew.mui.direction).toBe('rtl');
    expect(hebrew.mui.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(
      heIL.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage,
    );
    // And back again, as a screen's own theme under an English root.
    const english = withLocale(hebrew, 'ltr');
    // The omitted arguments fall back to no translations and `en-US`; they are not inherited from
    // the Hebrew theme passed in, since `buildAppTheme` takes only the styles from it.
    expect([
      english.direction,
      english.translations,
      english.mui.direction,
      english.localeTag,
    ]).toEqual(['ltr', undefined, 'ltr', 'en-US']);
  });
});
