import { describe, expect, it } from 'vitest';
import readme from '../../README.md?raw';
import {
  appBuildSettingRows,
  buildSettingsTable,
  requiredInProduction,
} from './build_settings_table';

/** The cells of each body row of the table under the README's "Build settings" heading. */
function readmeRows(): string[][] {
  const section = readme.split(/^## /m).find((s) => s.startsWith('Build settings\n'));
  if (!section) throw new Error('The README has no "Build settings" section.');
  const lines = section.split('\n').filter((line) => line.startsWith('|'));
  return lines
    .slice(2) // the heading and the rule under it
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

describe('the build settings table', () => {
  it("is the README's table: every row, in order, with its meaning and sandbox default", () => {
    expect(readmeRows()).toEqual(
      buildSettingsTable.map((row) => [`\`${row.env}\``, row.meaning, `\`${row.sandboxDefault}\``]),
    );
  });

  it('names each field and each variable once', () => {
    const fields = buildSettingsTable.map((row) => row.field);
    const names = buildSettingsTable.map((row) => row.env);
    expect(new Set(fields).size).toBe(fields.length);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    { build: 'sandbox', sandbox: true, defaults: buildSettingsTable.map((r) => r.sandboxDefault) },
    { build: 'production', sandbox: false, defaults: buildSettingsTable.map(() => undefined) },
  ])('hands a $build build every row, with defaults as that build has them', (c) => {
    const rows = appBuildSettingRows(c.sandbox);
    expect(rows.map((r) => [r.field, r.env])).toEqual(
      buildSettingsTable.map((r) => [r.field, r.env]),
    );
    expect(rows.map((r) => r.sandboxDefault)).toEqual(c.defaults);
    if (!c.sandbox) expect(JSON.stringify(rows)).not.toMatch(/sandbox|SANDBOX|<origin>/);
  });

  it('lets a production build go without the settings that have a default in every build', () => {
    expect(requiredInProduction()).toEqual(
      buildSettingsTable.map((r) => r.env).filter((env) => env !== 'VITE_LESSON_STORE_MB'),
    );
    const rows = appBuildSettingRows(false);
    expect(rows.filter((r) => r.everyBuildDefault !== undefined)).toEqual([
      { field: 'lessonStoreMegabytes', env: 'VITE_LESSON_STORE_MB', everyBuildDefault: '200' },
    ]);
  });
});
