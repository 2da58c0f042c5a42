import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { findChromium } from './find_chromium.mjs';

export const baseUrl = (): string => inject('baseUrl');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
}

/** One browser for the calling test file, launched before its tests and closed after them. */
export function sharedBrowserForFile(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not launched yet.');
    return browser;
  };
}

export interface PhonePageOptions {
  locale?: string;
  width?: number;
  height?: number;
  serviceWorkers?: 'allow' | 'block';
  /** Lets the app map lessons into phrases; without it no map comes, so every control moves by lesson. */
  phraseMaps?: boolean;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/**
 * A phone-sized page (360 x 640 unless told); `locale` is the language the device prefers.
 * The app's service worker is blocked unless `serviceWorkers` allows it, so that no test
 * is answered from a cache another test filled. No lesson is mapped into phrases unless
 * `phraseMaps` says so: a map would make the notification's buttons step by phrase, at a moment
 * that depends on how fast the map came.
 */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'block',
    locale: options.locale,
    viewport: { width: options.width ?? 360, height: options.height ?? 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (!options.phraseMaps) await context.addInitScript(holdPhraseMaps);
  const page = await context.newPage();
  return { context, page };
}

/** The phrase-map worker is made as one that never answers: every map stays in the making. */
function holdPhraseMaps(): void {
  const Native = window.Worker;
  const silent = () =>
    Object.assign(new EventTarget(), { postMessage() {}, terminate() {}, onmessage: null });
  window.Worker = function (url: string | URL, options?: WorkerOptions) {
    return String(url).includes('phrase_map_worker') ? silent() : new Native(url, options);
  } as unknown as typeof Worker;
}

/**
 * Opens the app with a fake clock (so the splash's random wait can be skipped)
 * after a blank page, so that leaving the app lands on about:blank.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto('about:blank');
  await page.goto(baseUrl() + path);
}

/** Runs the fake clock past the longest splash wait, so the home activity shows. */
export async function skipSplash(page: Page): Promise<void> {
  await page.locator('[data-testid="splash"]').waitFor();
  await page.clock.runFor(12_001);
}

/** The whole screen (app bar, content, banner strip) whose main landmark is named `label`. */
export function screenNamed(page: Page, label: string): Locator {
  return page.locator('[data-route]', { has: page.getByRole('main', { name: label }) });
}
