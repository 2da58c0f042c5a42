import { describe, expect, it } from 'vitest';
import { globalColorScheme, globalTheme } from '../../builder/config';
import { UnknownFontError, fontFamily } from '../fonts/font_registry';
import { heIL } from '@mui/material/locale';
import { deriveColors, withLocale } from './app_theme';
import { withOpacity } from './color';

describe('the colour-scheme rule', () => {
  it('derives the theme colours of a light scheme', () => {
    const scheme = globalColorScheme();
    const colors = deriveColors(scheme);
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
    const colors = deriveColors({ ...globalColorScheme(), brightness: 'dark' });
    expect(colors.primary).toBe(0xfff7eaf1);
    expect(colors.indicator).toBe(0xff000000);
    expect(colors.applyElevationOverlay).toBe(true);
  });
});

describe('font registry', () => {
  it('knows the self-hosted families and names an unknown one', () => {
    expect(fontFamily('Lato')).toContain('Lato');
    expect(() => fontFamily('Comic')).toThrow(new UnknownFontError('Comic'));
    expect(() => fontFamily('Comic')).toThrow("No font family by name 'Comic' was found.");
  });
});

describe('withLocale', () => {
  it('gives the theme, and the toolkit theme in it, the direction and texts asked for', () => {
    const hebrew = withLocale(globalTheme(), 'rtl', heIL);
    expect(hebrew.direction).toBe('rtl');
    expect(hebrew.translations).toBe(heIL);
    expect(hebrew.mui.direction).toBe('rtl');
    expect(hebrew.mui.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(
      heIL.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage,
    );
    // And back again, as a screen's own theme under an English root.
    const english = withLocale(hebrew, 'ltr');
    expect([english.direction, english.translations, english.mui.direction]).toEqual([
      'ltr',
      undefined,
      'ltr',
    ]);
  });
});
