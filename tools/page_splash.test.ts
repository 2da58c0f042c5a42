/*
 * Checks that the page splash escapes the image paths it is given and refuses numbers it cannot be
 * drawn from.
 */
import { describe, expect, it } from 'vitest';
import { pageSplashCss, pageSplashHtml, type PageSplashModel } from './page_splash';

/**
 * Each number here passes checkNumbers, so in the refusal cases the one replaced field causes the
 * error.
 */
const model: PageSplashModel = {
  backgroundImage: '/downloaded_assets/splash.png',
  logoImage: '/downloaded_assets/logo.jpg',
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

describe('the page splash', () => {
  it('keeps image paths inside their attributes', () => {
    const html = pageSplashHtml({ ...model, backgroundImage: '/a"><script src="/x.js">.png' });
    expect(html).not.toContain('<script');
    expect(html).toContain('src="/a&#34;&#62;&#60;script src=&#34;/x.js&#34;&#62;.png"');
  });

  // NaN and Infinity fail the finite check; 0 and -1 are finite and are caught by the size check
  // after it.
  it.each([
    ['progressSize', NaN],
    ['progressX', Infinity],
    ['imageWidth', 0],
    ['imageHeight', -1],
  ] as const)('refuses a splash whose %s is %s', (field, value) => {
    const broken = { ...model, [field]: value };
    expect(() => pageSplashCss(broken)).toThrow(/splash/);
    expect(() => pageSplashHtml(broken)).toThrow(/splash/);
  });
});
