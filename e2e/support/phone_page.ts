import type { Browser } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';
import { androidSandbox } from './android';
import {
  newPhonePage,
  sharedBrowserForFile,
  type PhonePage,
  type PhonePageOptions,
} from './browser';
import { sandbox } from './sandbox_client';

/** What the sandbox's ad network answers, per kind of ad ('fill', 'noFill', 'hang', ...). */
export interface AdAnswers {
  banner?: string;
  interstitial?: string;
}

export interface PhonePageSetUp extends PhonePageOptions {
  /** The Android app's sandbox, its native side included, rather than the web app's. */
  android?: boolean;
  /**
   * Which ads the sandbox serves. None unless told, so that no ad covers the screens a test
   * looks at; `true` leaves the sandbox's own answers, for tests about ads.
   */
  ads?: boolean | AdAnswers;
  /**
   * Opens the page before each test and hands it over. Without it, a test opens its pages
   * with `open` once it has told the sandbox how to behave.
   */
  opened?: (phone: PhonePage) => void | Promise<void>;
}

export interface PhonePages {
  /** The browser the file's tests share. */
  browser(): Browser;
  /** A phone page for the running test, with these options over the file's; closed after it. */
  open(options?: PhonePageOptions): Promise<PhonePage>;
}

const noAds: AdAnswers = { interstitial: 'noFill', banner: 'noFill' };

/**
 * Each test of the calling file starts on a freshly reset sandbox, with no ads unless told, and
 * every phone page it opened is closed after it, passed or failed.
 */
export function phonePageForEachTest(setUp: PhonePageSetUp = {}): PhonePages {
  const { android, ads = false, opened, ...pageOptions } = setUp;
  const target = android ? androidSandbox : sandbox;
  const sharedBrowser = sharedBrowserForFile();
  let live: PhonePage[] = [];

  const pages: PhonePages = {
    browser: sharedBrowser,
    async open(options = {}) {
      const phone = await newPhonePage(sharedBrowser(), { ...pageOptions, ...options });
      live.push(phone);
      return phone;
    },
  };

  beforeEach(async () => {
    await target.reset();
    if (ads !== true) await target.configure({ ads: ads === false ? noAds : ads });
    if (opened) await opened(await pages.open());
  });
  afterEach(async () => {
    const closing = live;
    live = [];
    await Promise.all(closing.map(({ context }) => context.close()));
  });
  return pages;
}
