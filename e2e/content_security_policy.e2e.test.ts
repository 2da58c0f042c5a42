/*
 * Drives the app and two lab pages in a phone-sized browser page and checks the policy header, the
 * reporting of a violation, and that ordinary use causes none. Each test calls phonePage before it
 * navigates: this replaces the shared context and page and installs the recorder. The tests that
 * expect silence walk through their screens and end in expectNoViolation, which checks the page's
 * own record and the sandbox's log. One test breaks the policy on purpose, which shows that both
 * records do fill.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, openApp, screenNamed, skipSplash } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';
import { sandbox, type LogEntry } from './support/sandbox_client';
import type { PhraseMapLab } from './pages/phrase_map_lab_api';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

declare global {
  interface Window {
    /** Every policy violation the page has seen, in order. */
    policyViolations: Violation[];
    phraseMapLab: PhraseMapLab;
  }
}

// Some tests here are about the ads' own code, so the sandbox serves its ads.
const phone = phonePageForEachTest({ phraseMaps: true, ads: true, width: 412, height: 800 });
/**
 * Both are replaced by each phonePage call, so a locator made before that call still points at the
 * earlier page.
 */
let context: BrowserContext;
let page: Page;

/** A phone page recording every violation of the policy from its first script on. */
async function phonePage(options: { locale?: string } = {}): Promise<Page> {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ context, page } = await phone.open(options));
  // An init script runs again in each new document, so the list restarts empty on a full load. It
  // has to be added before the first goto, or violations during loading would be missed.
  await page.addInitScript(() => {
    window.policyViolations = [];
    // The event bubbles up to the document, so one listener is enough. Its fields are copied into
    // a plain object because evaluate can hand only serialisable values back to the test.
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
      }),
    );
  });
  return page;
}

const cspEntries = (log: LogEntry[]) => log.filter((e) => e.kind === 'csp');

/** Neither the page nor the sandbox's report endpoint has seen a violation. */
async function expectNoViolation(): Promise<void> {
  // Long enough for a report already made to have arrived.
  await page.waitForTimeout(500);
  // On a page not opened through phonePage the list is undefined, which does not equal [], so the
  // check fails instead of passing unnoticed.
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  expect(cspEntries(await sandbox.log())).toEqual([]);
}

/**
 * Turns "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'" into script-src with two sources
 * and object-src with one. Sources keep their quotes and their order, and the expectations below
 * depend on both.
 */
const directivesOf = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      // Without the trim, the space after a semicolon would make the first piece empty, and the
      // directive's name would land among the sources.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

/**
 * A function rather than a stored locator, since page is a different object in each test.
 */
const dashboardHeading = () => page.getByRole('heading', { name: 'Spanish Lessons' });

describe('the Content Security Policy', () => {
  it('comes with the app, strict, with a fresh style nonce that the page reads', async () => {
    const nonces: string[] = [];
    for (let load = 0; load < 2; load++) {
      await phonePage();
      const response = await page.goto(baseUrl());
      const policy = directivesOf((await response?.headerValue('content-security-policy')) ?? '');
      const origin = baseUrl();
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('media-src')).toEqual([`${origin}/media/`]);
      expect(policy.get('connect-src')).toEqual(["'self'", origin, `${origin}/media/`]);
      expect(policy.get('report-uri')).toEqual([`${origin}/api/1/security/?sentry_key=sandbox`]);
      // Takes abc out of 'nonce-abc', the second source. If the pattern does not match, nonce is
      // undefined and the next line compares with 'nonce-undefined', which fails.
      const nonce = /^'nonce-(.+)'$/.exec(policy.get('style-src')?.[1] ?? '')?.[1];
      expect(policy.get('style-src')).toEqual(["'self'", `'nonce-${nonce}'`]);
      await page.locator('[data-testid="splash"]').waitFor();
      // The toolkit's styles are drawn from elements carrying that nonce.
      const styleNonces = await page.evaluate(() =>
        Array.from(document.querySelectorAll('style'), (s) => s.nonce),
      );
      expect(styleNonces.length).toBeGreaterThan(0);
      // Compared as sets, so every style element must carry the header's nonce; one with another
      // nonce, or none, adds a member and fails.
      expect(new Set(styleNonces)).toEqual(new Set([nonce]));
      nonces.push(nonce!);
      await context.close();
    }
    // A nonce fixed at build time or at server start would be the same in both loads.
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it('reports a violation to the sandbox and to the page', async () => {
    await phonePage();
    await openApp(page);
    await page.locator('[data-testid="splash"]').waitFor();
    await page.evaluate(() => {
      // Created by script and given no nonce, so style-src has to refuse it.
      const style = document.createElement('style');
      style.textContent = 'body { color: red }';
      document.head.append(style);
    });
    const log = await sandbox.waitFor((l) => cspEntries(l).length > 0);
    // The policy declares style-src, but the browser names the narrower style-src-elem as the
    // directive in effect. Exactly one entry is accepted, so a violation by the app itself would
    // fail here too.
    expect(cspEntries(log)).toEqual([
      expect.objectContaining({ directive: 'style-src-elem', blocked: 'inline' }),
    ]);
    expect(await page.evaluate(() => window.policyViolations)).toEqual([
      expect.objectContaining({ directive: 'style-src-elem', blocked: 'inline' }),
    ]);
  });

  it('holds for the consent form, the splash, the dashboard with its banner, the drawer, search and about', async () => {
    // Set before the app opens, so that its first consent and ad requests already get these
    // answers.
    await sandbox.configure({
      consent: { status: 'required', formAvailable: true },
      ads: { banner: 'fill', interstitial: 'noFill' },
    });
    await phonePage();
    await openApp(page);
    const consent = page.getByRole('dialog', { name: 'Sandbox consent form' });
    await consent.getByRole('button', { name: 'Accept' }).click();
    await consent.waitFor({ state: 'detached' });
    await skipSplash(page);
    await dashboardHeading().waitFor();
    await page.getByTestId('ad-view').getByText('Sandbox banner 320 x 50').waitFor();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Spanish Lessons' });
    await drawer.getByRole('button', { name: 'About' }).click();
    await screenNamed(page, 'About').getByText('VERSION 2.78.2 / 1.0.4').waitFor();
    await page.goBack();
    await dashboardHeading().waitFor();

    await page.getByRole('button', { name: 'Search' }).click();
    // One query with matches and one without, so both the result list and the empty message are
    // drawn under the policy.
    await page.getByRole('textbox', { name: 'Search' }).fill('audio');
    await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
    await page.getByRole('textbox', { name: 'Search' }).fill('qqqq');
    await page.getByText('No matches found').waitFor();
    await expectNoViolation();
  });

  it('holds for the interstitial, the audio screen playing, its menus and set-as', async () => {
    await sandbox.configure({ ads: { banner: 'fill', interstitial: 'fill' } });
    await phonePage();
    await openApp(page);
    await page.locator('[data-testid="splash"]').waitFor();
    await sandbox.waitFor((l) => l.some((e) => e.kind === 'ad' && e.format === 'interstitial'));
    // The log entry shows only the sandbox's side; this gives the page time to take in the ad
    // before the splash is skipped.
    await page.waitForTimeout(300);
    await skipSplash(page);
    const interstitial = page.getByRole('dialog', { name: 'Test Ad' });
    await interstitial.getByText('Sandbox interstitial').waitFor();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await dashboardHeading().waitFor();
    await page.clock.resume();

    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    const audio = screenNamed(page, 'Audio Lessons');
    await audio.getByTestId('ad-view').getByText('Test Ad').waitFor();
    await page.getByRole('button', { name: /^Lesson 2 Lección 2/ }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(
      () => navigator.mediaSession.metadata?.title === 'Lesson 2 Lección 2',
    );
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.getByRole('status').filter({ hasText: 'Ringtone set' }).waitFor();
    await expectNoViolation();
  });

  it('holds for the mirrored styles of a right-to-left language', async () => {
    await phonePage({ locale: 'he-IL' });
    await sandbox.configure({ ads: { banner: 'noFill', interstitial: 'noFill' } });
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Spanish Lessons' }).waitFor();
    // Proves that the mirrored style sheets are really in the page; otherwise the test could pass
    // on the ordinary ones.
    expect(await page.locator('style[data-emotion^="muirtl"]').count()).toBeGreaterThan(0);
    await expectNoViolation();
  });

  it('holds for the cover worker reading a picture, and the picture shown from a blob: URL', async () => {
    await phonePage();
    await page.goto(`${baseUrl()}/e2e/pages/engine_lab.html`);
    // The lab's own script sets this global, so calling it straight after goto could come too
    // early.
    await page.waitForFunction(() => 'engineLab' in window);
    expect(await page.evaluate(() => window.engineLab.readCover('withPicture'))).toBe(true);
    // As the cover view shows a picture it was handed as bytes.
    const drawnWidth = await page.evaluate(async () => {
      const img = document.createElement('img');
      // The fetch falls under connect-src and the blob: address under the image rules, so both are
      // exercised here.
      const jpeg = await (await fetch('/downloaded_assets/file_1723123259822.jpg')).blob();
      img.src = URL.createObjectURL(jpeg);
      document.body.append(img);
      // Rejects when the picture cannot be loaded, so a blocked blob: address fails the evaluate
      // call itself.
      await img.decode();
      return img.naturalWidth;
    });
    expect(drawnWidth).toBeGreaterThan(0);
    await expectNoViolation();
  });

  it('holds for the phrase-map worker compiling its WebAssembly decoder, and for nothing else', async () => {
    await phonePage();
    await page.goto(`${baseUrl()}/e2e/pages/phrase_map_lab.html`);
    await page.waitForFunction(() => 'phraseMapLab' in window);
    // The callback runs in the page and cannot see the test's variables, so the address is passed
    // in as an argument.
    const map = await page.evaluate(
      (url) => window.phraseMapLab.map(url),
      `${baseUrl()}/media/lesson_08.mp3`,
    );
    expect(map).toMatchObject({ status: 'ready' });
    expect(map.phrases).toBeGreaterThan(3);
    await expectNoViolation();
  });
});
