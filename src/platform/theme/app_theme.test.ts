import { describe, expect, it } from 'vitest';
import { globalColorScheme } from '../../builder/config';
import { UnknownFontError, fontFamily } from '../fonts/font_registry';
import { deriveColors } from './app_theme';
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
