/*
 * Runs the real Vite production build in a child process and judges what it writes: settings
 * refused or accepted, what the bundle and service worker may contain, and the content security
 * policy. The first group shares one output directory, filled by the first build that succeeds;
 * later tests build only when its index.html is absent, so each can also run alone. The second
 * group makes a separate build whose settings hold a local server's port, so the server listens
 * before the build starts. That server answers both as the app's host and as the sandbox services,
 * and its log shows what the page sent.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuiltApp, type BuildEnv } from '../sandbox/built_app_server';
import { createSandboxHandler } from '../sandbox/sandbox_server';
import { SandboxState } from '../sandbox/sandbox_state';
import { buildSettingsTable } from '../src/builder/build_settings_table';
import { policyFileName } from '../tools/content_security_policy_plugin';
import { newPhonePage, sharedBrowserForFile } from './support/browser';

/**
 * A complete, well-formed set. Tests spread it and then drop or override single entries, so a
 * refused build can be put down to the entry changed. The host names also serve as search texts in
 * the built code and the policy.
 */
const settings = {
  VITE_SENTRY_DSN: 'https://publickey@errors.example.test/42',
  VITE_SENTRY_USER_ID: '70526',
  VITE_PROJECT_ID: '7052611',
  VITE_FLURRY_ANDROID_API_KEY: 'ANDROIDKEY0000000000',
  VITE_FLURRY_IOS_API_KEY: 'IOSKEY00000000000000',
  VITE_CONTENT_BASE_URL: 'https://media.example.test/lessons',
  VITE_DEVELOPER_PAGE_URL: 'https://builder.example.test/apps/7052611',
  VITE_REPORTING_SERVICE_URL: 'https://reports.example.test',
  VITE_REPORTING_APP_KEY: '00000000-0000-4000-8000-000000000000',
  VITE_REPORTING_SIGNING_KEY: '0badc0de',
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-0000000000000000/0000000000',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-0000000000000000/1111111111',
};

// A variable of the build machine's that is no setting, which must not reach the bundle.
const stray = { VITE_DEPLOY_TOKEN: 'ghp_strayDeployToken0123456789' };

/**
 * Made when the module loads, so it exists but is empty before the first test. A refused build
 * leaves no index.html here for the later tests to take as finished.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'prod-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Walks depth first and gives files only, each path beginning with `dir`. An empty directory adds
 * nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

// What only a sandbox build may carry: every stand-in but the defaults that hold in every build.
const sandboxValues = [
  ...buildSettingsTable
    .filter((row) => !('everyBuild' in row))
    .map((row) => row.sandboxDefault)
    // A bare `<origin>` is the placeholder the settings reader fills in, not a value.
    .filter((value) => value.replace(/<\w+>/g, '') !== ''),
  'sandbox@',
];

/**
 * Builds into `dir`, and throws when Vite exits with an error, which is how the refusal tests see
 * it. Variables beginning with VITE_ are first taken out of the inherited environment; otherwise
 * one set on the machine could stand in for the setting a test leaves out.
 */
function build(env: Record<string, string>, dir = outDir) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')),
  );
  // The fixed entries come last, so NODE_ENV is production even though the test runner sets its
  // own. With piped output and an encoding, the thrown error carries stderr as a string.
  return execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    env: { ...clean, ...env, NODE_ENV: 'production', BUILD_OUT_DIR: dir },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

describe('production build', () => {
  it('refuses to build while a setting is missing, naming it', () => {
    // The rest pattern copies all but the one key, leaving the shared `settings` whole for the
    // tests after it.
    const { VITE_REPORTING_SIGNING_KEY: _left, ...partial } = settings;
    expect(() => build(partial)).toThrow(/VITE_REPORTING_SIGNING_KEY/);
  });

  it('refuses to build with malformed settings, naming each with the form it expects', () => {
    // Each value is present but of the wrong form; the blank one is three spaces, so a check for
    // an empty string alone would pass it. All go into one build, which must report them together
    // instead of stopping at the first.
    const malformed = {
      VITE_REPORTING_SIGNING_KEY: 'xyz',
      VITE_REPORTING_APP_KEY: 'not-a-uuid',
      VITE_ADMOB_BANNER_UNIT_ID: 'banana',
      VITE_PROJECT_ID: 'abc',
      VITE_SENTRY_USER_ID: '   ',
      VITE_LESSON_STORE_MB: 'abc',
    };
    // Stays empty if the build wrongly succeeds; the first expectation on a named line then fails.
    let message = '';
    try {
      build({ ...settings, ...malformed });
    } catch (error) {
      message = String((error as { stderr?: string }).stderr ?? error);
    }
    const lines = message.split('\n');
    // The colon ties the match to the line reporting that variable. A variable not reported gives
    // an empty string, so the expectation fails with a readable difference and not on undefined.
    const named = (env: string) => lines.find((line) => line.includes(`${env}:`)) ?? '';
    expect(named('VITE_REPORTING_SIGNING_KEY')).toContain('8 hexadecimal digits');
    expect(named('VITE_REPORTING_APP_KEY')).toContain('UUID');
    expect(named('VITE_ADMOB_BANNER_UNIT_ID')).toContain('a slash and');
    expect(named('VITE_PROJECT_ID')).toContain('digits');
    expect(named('VITE_SENTRY_USER_ID')).toContain('not blank');
    expect(named('VITE_LESSON_STORE_MB')).toContain('number');
    // The values are not repeated: some of them are keys.
    expect(message).not.toContain('not-a-uuid');
  });

  it('takes its endpoints from the settings and carries no sandbox code', () => {
    // Builds without looking for earlier output, and with the stray variable set, so the next test
    // can search this same output for its value.
    build({ ...settings, ...stray });
    const scripts = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    const code = scripts
      .map((f) => readFileSync(path.join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    // Searches all the chunks joined together, since the bundler decides which chunk a text lands
    // in.
    const has = (text: string) => code.includes(text);
    expect(has('errors.example.test')).toBe(true);
    expect(has('media.example.test/lessons')).toBe(true);
    expect(has(settings.VITE_ADMOB_BANNER_UNIT_ID)).toBe(true);
    expect(has(settings.VITE_ADMOB_INTERSTITIAL_UNIT_ID)).toBe(true);
    expect(has('/sandbox/')).toBe(false);
    expect(has('SANDBOXANDROIDKEY')).toBe(false);
    expect(has('react.development')).toBe(false);
    expect(readdirSync(outDir)).not.toContain('e2e');
    // A browser runs no Capacitor and sets no ringtone: the code of neither is shipped.
    expect(scripts.filter((f) => /^(capacitor_platform|ringtone_utilities)-/.test(f))).toEqual([]);
    expect(has('Set as ringtone')).toBe(false);
    expect(has('ringtone_set')).toBe(false);
  });

  it('publishes no source map, none of the sandbox values and no variable that is no setting', () => {
    // When this runs alone the stray variable must be given here too; without it the search for
    // its value would prove nothing.
    if (!existsSync(path.join(outDir, 'index.html'))) build({ ...settings, ...stray });
    const files = filesUnder(outDir).map((f) => path.relative(outDir, f));
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const texts = files
      .filter((f) => /\.(html|js|css|json|webmanifest|svg|txt)$/.test(f))
      .map((f) => [f, readFileSync(path.join(outDir, f), 'utf8')] as const);
    // The scan reads what it should: this build's own settings are there.
    expect(texts.some(([, text]) => text.includes(settings.VITE_REPORTING_APP_KEY))).toBe(true);
    expect(texts.filter(([, text]) => text.includes('sourceMappingURL')).map(([f]) => f)).toEqual(
      [],
    );
    // Pairs each file with each forbidden value it holds, so a failure lists both, in the form
    // `index.html: value`.
    const found = texts.flatMap(([f, text]) =>
      [...sandboxValues, stray.VITE_DEPLOY_TOKEN]
        .filter((value) => text.includes(value))
        .map((value) => `${f}: ${value}`),
    );
    expect(found).toEqual([]);
  });

  it('carries the manifest and a service worker without the sandbox pages or the lab pages', () => {
    // The build of the test above, unless this one runs alone.
    if (!existsSync(path.join(outDir, 'index.html'))) build(settings);
    const worker = readFileSync(path.join(outDir, 'service_worker.js'), 'utf8');
    // The precached paths, not the content hashes beside them, which may spell anything.
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url);
    // Also guards the next check: if the pattern matched nothing in the worker, the list of
    // unwanted paths would be empty for the wrong reason.
    expect(precached).toContain('index.html');
    expect(precached.filter((url) => /^(sandbox|e2e)\/|_lab-/.test(url))).toEqual([]);
    expect(worker).toMatch(/index\.html/);
    const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest.name).toBe('Spanish Audio Lessons');
    // The app registers the worker itself, so the page has no script of the plugin's.
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(page).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest">/);
    expect(page).not.toContain('registerSW');
    expect(existsSync(path.join(outDir, 'registerSW.js'))).toBe(false);
  });

  it('writes the policy its host is to send, with the nonce placeholder the page carries', () => {
    if (!existsSync(path.join(outDir, 'index.html'))) build(settings);
    const file = JSON.parse(
      readFileSync(path.join(outDir, 'content-security-policy.json'), 'utf8'),
    );
    const policy: string = file.headers['Content-Security-Policy'];
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // The placeholder is read from the policy file and looked for again in the page below, so the
    // two must agree whatever its text is.
    expect(policy).toContain(`style-src 'self' 'nonce-${file.noncePlaceholder}';`);
    expect(policy).toContain('media-src https://media.example.test/lessons/;');
    expect(policy).toContain(
      "connect-src 'self' https://reports.example.test https://errors.example.test https://media.example.test/lessons/;",
    );
    expect(policy).not.toMatch(/sandbox|127\.0\.0\.1|localhost/);
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain(`<meta property="csp-nonce" nonce="${file.noncePlaceholder}">`);
    // Matches a script tag with no src attribute. The policy above allows scripts from the page's
    // own origin but no inline ones, so an inline script would not run.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)/);
    expect(html.match(/<style[^>]*>/g)).toEqual([`<style nonce="${file.noncePlaceholder}">`]);
  });
});

describe('a production build served on a local origin', () => {
  const sharedBrowser = sharedBrowserForFile();
  const dir = mkdtempSync(path.join(tmpdir(), 'prod-local-'));
  const state = new SandboxState();
  const handler = createSandboxHandler(state);
  // Known once the server has its port, which the build takes.
  let env: BuildEnv = {};
  // The app's files are served from the callback given to the sandbox handler, so one port does
  // for both. `env` is read at each request, which lets the settings be filled in after the server
  // is created.
  const server = createServer(
    (req, res) => void handler(req, res, () => void serveBuiltApp(dir, env, req, res)),
  );
  let pageOrigin = '';
  let serviceOrigin = '';

  beforeAll(async () => {
    // Port 0 asks the system for a free port. It is known only once listening has begun, and the
    // build below needs it in four of its settings.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    pageOrigin = `http://127.0.0.1:${port}`;
    // Not the page's origin, so that only the policy's entry for the service lets pings through.
    serviceOrigin = `http://localhost:${port}`;
    const local = {
      ...settings,
      VITE_SENTRY_DSN: `http://publickey@127.0.0.1:${port}/42`,
      VITE_CONTENT_BASE_URL: `${pageOrigin}/media`,
      VITE_DEVELOPER_PAGE_URL: `${pageOrigin}/sandbox/developer`,
      VITE_REPORTING_SERVICE_URL: serviceOrigin,
    };
    build(local, dir);
    env = local;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('is a listening app with no control that can only fail: no set-as, no ads start-up report', async () => {
    const { context, page } = await newPhonePage(sharedBrowser());
    // Every error event is sent, not one in ten.
    await page.addInitScript(() => (Math.random = () => 0.01));
    // Set by a listener added before the page loads, so a request finishing early is not missed.
    let reportingFetched = false;
    page.on('requestfinished', (request) => {
      if (request.url().includes('/sentry_sdk-')) reportingFetched = true;
    });
    try {
      // Installed before the page loads, so the splash's timers run on the controlled clock.
      // Running it 12,001 ms on fires them without the wait, and resuming lets time pass normally
      // for the rest.
      await page.clock.install();
      await page.goto(pageOrigin);
      await page.locator('[data-testid="splash"]').waitFor();
      await page.clock.runFor(12_001);
      await page.clock.resume();
      await page.getByRole('button', { name: 'Audio Lessons' }).click();
      await page.getByRole('list', { name: 'Lessons' }).getByRole('button').first().waitFor();
      expect(await page.getByRole('button', { name: /^Set as/ }).count()).toBe(0);
      // The error-reporting SDK has arrived, so a report made at start-up would have been sent.
      await expect.poll(() => reportingFetched, { timeout: 10_000 }).toBe(true);
      // That no report comes cannot be polled for, so the test allows a second for one to reach
      // the server's log.
      await page.waitForTimeout(1_000);
      const reports = state.log.filter((e) => e.kind === 'error').map((e) => String(e.message));
      expect(reports.filter((m) => /ads|device/i.test(m))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('pings the reporting service under the policy it wrote, and reads the answer', async () => {
    // A recognisable answer: the same 61000 is looked for in the page's console below, which ties
    // that line to this reply.
    state.merge({ reporting: { ping: { interstitialDelay: 61000 } } });
    const { context, page } = await newPhonePage(sharedBrowser());
    // Runs before the page's own scripts, so violations during loading are caught as well. They
    // are kept as strings on the window for the test to read at the end.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    try {
      const response = await page.goto(pageOrigin);
      const written = JSON.parse(readFileSync(path.join(dir, policyFileName), 'utf8'));
      const served = (await response?.headerValue('content-security-policy')) ?? '';
      // The served header has a nonce of its own where the file has the placeholder. Putting the
      // placeholder back, so that 'nonce-abc' becomes the written form, lets the rest be compared
      // exactly; a response with no policy gives an empty string and fails.
      expect(served.replace(/'nonce-[^']+'/, `'nonce-${written.noncePlaceholder}'`)).toBe(
        written.headers['Content-Security-Policy'],
      );
      const pings = () => state.log.filter((e) => e.kind === 'ping').map((e) => String(e.url));
      await expect.poll(pings, { timeout: 20_000 }).not.toEqual([]);
      expect(pings()[0]).toMatch(new RegExp(`^${serviceOrigin}/v3/ping/\\?_v=3&a=`));
      // The server's log shows only that the ping arrived. The answer printed in the console shows
      // that the page could read it across origins.
      await expect.poll(() => lines, { timeout: 10_000 }).toContain('{"interstitialDelay":61000}');
      expect(
        await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
      ).toEqual([]);
      expect(state.log.filter((e) => e.kind === 'csp')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
