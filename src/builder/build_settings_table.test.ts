/*
 * Holds the build settings table to its README copy, to the rows each kind of build is handed, and
 * to the refusals a production build gives. The README is loaded as raw text and its table is
 * parsed here, so a changed row, form description or sandbox default has to be changed in both
 * places. The production tests start from an environment that passes, then replace or remove
 * variables and compare the problems reported.
 */
import { describe, expect, it } from 'vitest';
import readme from '../../README.md?raw';
import {
  appBuildSettingRows,
  buildSettingsTable,
  productionSettingProblems,
  readBuildSettings,
  requiredInProduction,
} from './build_settings_table';

/** The cells of each body row of the table under the README's "Build settings" heading. */
function readmeRows(): string[][] {
  // The split removes the `## ` marker, so a section starts with its heading's text and runs to
  // the next heading of that level. A `### ` heading does not end it, as the pattern wants a space
  // after two hashes.
  const section = readme.split(/^## /m).find((s) => s.startsWith('Build settings\n'));
  if (!section) throw new Error('The README has no "Build settings" section.');
  const lines = section.split('\n').filter((line) => line.startsWith('|'));
  // Dropping the outer bars keeps the split from giving empty cells at both ends. A cell cannot
  // contain a bar itself, since it would be split in two.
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
  it("is the README's table: every row, in order, with its meaning, form and sandbox default", () => {
    expect(readmeRows()).toEqual(
      buildSettingsTable.map((row) => [
        `\`${row.env}\``,
        row.meaning,
        row.form.description,
        `\`${row.sandboxDefault}\``,
      ]),
    );
  });

  // Both origins suit the reporting URL's form, the strictest about origins: plain http with a
  // port passes on the loopback host `localhost`, and the other is https without a port.
  it.each(['http://localhost:4173', 'https://app.example.test'])(
    'has sandbox defaults in their own forms on %s',
    (origin) => {
      const settings = readBuildSettings({}, appBuildSettingRows(true), origin);
      // Failing rows are gathered by variable name, so a failed test tells which defaults do not
      // fit their form.
      expect(
        buildSettingsTable
          .filter((row) => !row.form.accepts(settings[row.field]))
          .map((r) => r.env),
      ).toEqual([]);
    },
  );

  // A set drops duplicates, so a repeated field or variable would make it smaller than its list.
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
    // The rows are searched as text, so a sandbox value left under any other property is caught
    // too.
    if (!c.sandbox) expect(JSON.stringify(rows)).not.toMatch(/sandbox|SANDBOX|<origin>/);
  });

  it('lets a production build go without the settings that have a default in every build', () => {
    expect(requiredInProduction()).toEqual(
      buildSettingsTable.map((r) => r.env).filter((env) => env !== 'VITE_LESSON_STORE_MB'),
    );
    const rows = appBuildSettingRows(false);
    // `toEqual` ignores properties that are undefined, so the expected row need not mention
    // `sandboxDefault`.
    expect(rows.filter((r) => r.everyBuildDefault !== undefined)).toEqual([
      { field: 'lessonStoreMegabytes', env: 'VITE_LESSON_STORE_MB', everyBuildDefault: '200' },
    ]);
  });
});

describe('a production build', () => {
  // Each value fits its setting's form, some of them at an edge: the DSN has a path segment before
  // its project number 42, the app key is in upper case, which the UUID form allows, and the
  // lesson store bound is a fraction.
  const production: Record<string, string> = {
    VITE_SENTRY_DSN: 'https://publickey@errors.example.test/relay/42',
    VITE_SENTRY_USER_ID: '70526',
    VITE_PROJECT_ID: '7052611',
    VITE_FLURRY_ANDROID_API_KEY: 'ANDROIDKEY0000000000',
    VITE_FLURRY_IOS_API_KEY: 'IOSKEY00000000000000',
    VITE_CONTENT_BASE_URL: 'https://media.example.test/lessons',
    VITE_DEVELOPER_PAGE_URL: 'https://builder.example.test/apps/7052611',
    VITE_REPORTING_SERVICE_URL: 'https://reports.example.test',
    VITE_REPORTING_APP_KEY: '3F0C2A9E-6B1D-4C57-9A2E-5D8F1B7C4E60',
    VITE_REPORTING_SIGNING_KEY: '0badc0de',
    VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-0000000000000000/0000000000',
    VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-0000000000000000/1111111111',
    VITE_LESSON_STORE_MB: '0.5',
  };

  it('takes every setting in its form, and goes without the lesson store bound', () => {
    expect(productionSettingProblems(production)).toEqual([]);
    // Destructuring removes the variable altogether instead of leaving it empty.
    const { VITE_LESSON_STORE_MB: _bound, ...withoutBound } = production;
    expect(productionSettingProblems(withoutBound)).toEqual([]);
  });

  // The last column is a piece of the form's description, not always the whole of it. Several
  // values miss by one detail: `0badc0de1` has nine digits where eight are wanted, and the DSN has
  // a host and a project number but no public key.
  it.each([
    ['VITE_REPORTING_SIGNING_KEY', 'xyz', '8 hexadecimal digits'],
    ['VITE_REPORTING_SIGNING_KEY', '0badc0de1', '8 hexadecimal digits'],
    ['VITE_REPORTING_APP_KEY', 'not-a-uuid', 'a UUID: 8-4-4-4-12 hexadecimal digits'],
    ['VITE_ADMOB_BANNER_UNIT_ID', 'banana', 'a slash and the 10-digit unit number'],
    ['VITE_ADMOB_INTERSTITIAL_UNIT_ID', 'ca-app-pub-0000000000000000', 'a slash'],
    ['VITE_PROJECT_ID', 'abc', 'decimal digits'],
    ['VITE_SENTRY_USER_ID', '   ', 'text that is not blank'],
    ['VITE_LESSON_STORE_MB', 'abc', 'a number, 0 or more'],
    ['VITE_LESSON_STORE_MB', '-5', 'a number, 0 or more'],
    ['VITE_FLURRY_IOS_API_KEY', 'ioskey00000000000000', '20 upper-case letters or digits'],
    ['VITE_SENTRY_DSN', 'https://errors.example.test/42', 'a DSN'],
    ['VITE_CONTENT_BASE_URL', 'media.example.test/lessons', 'an http(s) URL'],
    ['VITE_DEVELOPER_PAGE_URL', 'javascript:alert(1)', 'an http(s) URL'],
    ['VITE_REPORTING_SERVICE_URL', 'ftp://reports.example.test', 'an https origin'],
    [
      'VITE_REPORTING_SERVICE_URL',
      'https://reports.example.test/api',
      'with no path, query or port',
    ],
    ['VITE_REPORTING_SERVICE_URL', 'https://reports.example.test?app=1', 'an https origin'],
    ['VITE_REPORTING_SERVICE_URL', 'https://reports.example.test:8443', 'an https origin'],
    ['VITE_REPORTING_SERVICE_URL', 'http://reports.example.test', 'an https origin'],
  ])('refuses %s "%s", naming it and the form %s', (env, value, form) => {
    const problems = productionSettingProblems({ ...production, [env]: value });
    // The other variables still fit their forms, so the bad one must account for the only problem.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${env}: expected `));
    expect(problems[0]).toContain(form);
    // Some settings are keys: the refusal does not repeat them.
    expect(problems[0]).not.toContain(value.trim() || '\u0000');
  });

  // A variable set to nothing and one that is absent get the same wording, and both are reported
  // in one pass.
  it('names each required setting that is not set, with its form', () => {
    const { VITE_REPORTING_SIGNING_KEY: _key, ...partial } = production;
    expect(productionSettingProblems({ ...partial, VITE_PROJECT_ID: '' })).toEqual([
      'VITE_PROJECT_ID: not set; expected decimal digits',
      'VITE_REPORTING_SIGNING_KEY: not set; expected 8 hexadecimal digits',
    ]);
  });
});
