// Lighthouse's mobile performance audit of one page, run programmatically on the Chromium the
// browser tests use, with its throttling simulated or applied to the browser.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/find_chromium.mjs';

/** "simulate": Lighthouse's model of a slow phone; "devtools": the throttling applied for real. */
export type ThrottlingMethod = 'simulate' | 'devtools';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  timedOut: boolean;
}

/** A headless Chromium for Lighthouse to drive; `kill` ends it. */
export function launchLighthouseChrome(): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-background-networking',
      '--disable-gpu',
      '--no-first-run',
      '--mute-audio',
      // Chromium refuses to start its sandbox as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** One audit of `url`: its mobile defaults (a slow 4G phone), the performance category only. */
export async function lighthouseRun(
  chrome: chromeLauncher.LaunchedChrome,
  url: string,
  throttlingMethod: ThrottlingMethod,
): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: lhr.categories.performance?.score ?? NaN,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    timedOut: lhr.runWarnings.some((w) => /too slowly|time limit/i.test(w)),
  };
}
