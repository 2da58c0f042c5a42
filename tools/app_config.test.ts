/*
 * Checks how a configuration folder is chosen, how its identity and icon path are read from its
 * source text, and how they end up in index.html. The repository's own configurations serve as
 * fixtures, so a change to a name, colour, version or logo there has to be made in the expected
 * values here too. The last case works on a temporary copy, which it edits and then removes.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { withIdentity } from './app_config_plugin';
import { readAppIconPath, readAppIdentity, resolveAppConfigDir } from './app_config';

const root = path.resolve(import.meta.dirname, '..');

describe('the selected configuration', () => {
  // The resolver trims the setting and falls back with `||`, not `??`, so a blank value selects
  // the default folder just as an unset one does.
  it.each([
    [undefined, 'src/builder'],
    ['', 'src/builder'],
    ['examples/french_lessons', 'examples/french_lessons'],
  ])('VITE_APP_CONFIG=%j selects %s', (setting, dir) => {
    expect(resolveAppConfigDir({ VITE_APP_CONFIG: setting }, root)).toBe(path.join(root, dir));
  });

  it('refuses a folder without a configuration module, naming the setting', () => {
    expect(() => resolveAppConfigDir({ VITE_APP_CONFIG: 'examples/nothing' }, root)).toThrow(
      /VITE_APP_CONFIG=examples\/nothing: there is no config.ts/,
    );
  });

  it.each([
    [
      'src/builder',
      {
        appName: 'Spanish Audio Lessons',
        shortName: 'Spanish Lessons',
        packageName: 'app.audiolessons.spanish',
        themeColor: '#AD2C6A',
        backgroundColor: '#F7F6F4',
        appVersion: '1.0.4',
        versionCode: 1013,
      },
      'downloaded_assets/file_1723123259822.jpg',
    ],
    [
      'examples/french_lessons',
      {
        appName: 'French Audio Lessons',
        shortName: 'French Lessons',
        packageName: 'app.audiolessons.french',
        themeColor: '#1E5AA8',
        backgroundColor: '#F4F7FB',
        appVersion: '2.1.0',
        versionCode: 2104,
      },
      'downloaded_assets/file_1734512175518.jpg',
    ],
  ])('reads the identity of %s without running it', (dir, identity, icon) => {
    // Colours are numbers in the configuration and come back as CSS text without their alpha byte:
    // 0xFF1E5AA8 & 0xffffff is 0x1E5AA8, written `#1E5AA8`.
    expect(readAppIdentity(path.join(root, dir))).toEqual(identity);
    expect(readAppIconPath(path.join(root, dir))).toBe(icon);
  });

  it("writes the configuration's identity into the page", () => {
    // The tags keep the attribute order that the patterns in `withIdentity` look for; a tag
    // written another way would stay unfilled without an error.
    const page = [
      '<meta name="theme-color" content="" />',
      '<link rel="icon" href="" />',
      '<title></title>',
    ].join('\n');
    expect(withIdentity(page, path.join(root, 'examples/french_lessons'), '/app/')).toBe(
      [
        '<meta name="theme-color" content="#1E5AA8" />',
        '<link rel="icon" href="/app/downloaded_assets/file_1734512175518.jpg" />',
        '<title>French Audio Lessons</title>',
      ].join('\n'),
    );
  });

  it('writes a name with replacement patterns and markup into the page as it is, escaped', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'odd-name-'));
    try {
      // The whole folder is needed, as `withIdentity` reads the colours and the icon from
      // config.ts even for a page with only a title.
      cpSync(path.join(root, 'examples/french_lessons'), dir, { recursive: true });
      const constants = path.join(dir, 'app_constants.ts');
      const text = readFileSync(constants, 'utf8');
      // A replacer function keeps `$$`, `$&` and `$'` as typed. The file receives `$\'`, an
      // escaped quote inside a single-quoted literal, which the parser reads back as `$'`.
      writeFileSync(
        constants,
        text.replace("'French Audio Lessons'", () => `'Learn $$5 <b>x</b> $& "q" $\\' $1'`),
      );
      expect(withIdentity('<title></title>', dir)).toBe(
        '<title>Learn $$5 &#60;b&#62;x&#60;/b&#62; $&#38; &#34;q&#34; $&#39; $1</title>',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
