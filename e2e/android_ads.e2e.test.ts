import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { androidSandbox, openAndroidApp } from './support/android';
import { screenNamed, skipSplash } from './support/browser';
import { expectEveryCallImplemented, pressBackButton } from './support/native_log';
import type { LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest({ android: true, ads: true });

// The sandbox build's units: the ad network's public test units.
const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

/** The calls that reached the AdMob plugin's native side, by method. */
const admobCalls = (log: LogEntry[], method: string) =>
  log.filter((e) => e.kind === 'native' && e.plugin === 'AdMob' && e.method === method);
/** What the device drew natively: the last entry tells whether it is on screen now. */
const nativeScreens = (log: LogEntry[], screen: string) =>
  log.filter((e) => e.kind === 'native' && e.screen === screen);
const isOnScreen = (log: LogEntry[], screen: string) =>
  nativeScreens(log, screen).at(-1)?.visible === true;
const adRequests = (log: LogEntry[]) =>
  log.filter((e) => e.kind === 'ad' && e.event === 'request' && e.format !== 'init');
const adEvents = (log: LogEntry[], format: string, event: string) =>
  log.filter((e) => e.kind === 'ad' && e.format === format && e.event === event);
const consentSteps = (log: LogEntry[]) =>
  log.filter((e) => e.kind === 'consent').map((e) => `${String(e.event)} ${String(e.outcome)}`);

const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'Spanish Lessons' });
const audioScreen = (page: Page) => screenNamed(page, 'Audio Lessons');
const audioCard = (page: Page) => page.getByRole('button', { name: 'Audio Lessons' });

/** Opens the app on a device whose user must answer the consent form, until the form shows. */
async function openWithConsentForm(interstitial = 'fill') {
  await androidSandbox.configure({
    consent: { status: 'required', formAvailable: true },
    ads: { banner: 'fill', interstitial },
  });
  const { page } = await phone.open({ width: 412, height: 800 });
  await openAndroidApp(page);
  const log = await androidSandbox.waitFor((l) => isOnScreen(l, 'consentForm'));
  return { page, log };
}

/** Leaves the splash behind the unanswered form, for the dashboard. */
async function toDashboard(page: Page) {
  await skipSplash(page);
  await dashboardHeading(page).waitFor();
}

async function answerConsent(choice: 'accepted' | 'closed') {
  await androidSandbox.sendNativeEvent('AdMob', 'consentFormDismissed', { choice });
}

describe('ads and consent on the Android device', () => {
  it('consent, the ads start-up, an interstitial before the audio screen, then the banner', async () => {
    const { page, log: atForm } = await openWithConsentForm();
    // The ads start-up reads the API level through the device plugin, then asks for consent.
    const indexOf = (plugin: string, method: string) =>
      atForm.findIndex((e) => e.kind === 'native' && e.plugin === plugin && e.method === method);
    expect(indexOf('Device', 'getInfo')).toBeGreaterThanOrEqual(0);
    expect(indexOf('AdMob', 'requestConsentInfo')).toBeGreaterThan(indexOf('Device', 'getInfo'));
    expect(indexOf('AdMob', 'showConsentForm')).toBeGreaterThan(
      indexOf('AdMob', 'requestConsentInfo'),
    );
    expect(consentSteps(atForm)).toEqual(['update success', 'loadForm success', 'shown undefined']);

    await toDashboard(page);
    // The ads SDK waits for the answer, as the consent service advises.
    expect(admobCalls(await androidSandbox.log(), 'initialize')).toEqual([]);
    await answerConsent('accepted');
    // Consent given: the SDK starts, the interstitial is prepared and the dashboard's banner
    // shown natively.
    let log = await androidSandbox.waitFor(
      (l) => isOnScreen(l, 'banner') && admobCalls(l, 'prepareInterstitial').length === 1,
    );
    expect(admobCalls(log, 'initialize')).toHaveLength(1);
    expect(log.indexOf(admobCalls(log, 'initialize')[0])).toBeLessThan(
      log.indexOf(admobCalls(log, 'prepareInterstitial')[0]),
    );
    expect(admobCalls(log, 'prepareInterstitial')[0].options).toMatchObject({
      adId: interstitialUnit,
    });
    expect(admobCalls(log, 'showBanner')[0].options).toEqual({
      adId: bannerUnit,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    // Time for the prepared ad to reach the app.
    await page.waitForTimeout(300);

    // The interstitial holds the way into the audio screen until the device's back closes it.
    await audioCard(page).click();
    log = await androidSandbox.waitFor((l) => isOnScreen(l, 'interstitial'));
    expect(admobCalls(log, 'showInterstitial')[0].options).toEqual({ adId: interstitialUnit });
    expect(adEvents(log, 'interstitial', 'impression')).toHaveLength(1);
    await page.waitForTimeout(300);
    expect(await audioScreen(page).count()).toBe(0);
    await androidSandbox.sendNativeEvent('AdMob', 'interstitialAdDismissed');
    await audioScreen(page).getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    log = await androidSandbox.log();
    expect(adEvents(log, 'interstitial', 'dismissed')).toHaveLength(1);
    expect(isOnScreen(log, 'interstitial')).toBe(false);

    // The audio screen's banner takes the device's one banner view over its free strip.
    log = await androidSandbox.waitFor((l) => admobCalls(l, 'showBanner').length === 2);
    const banners = log.filter((e) => e.method === 'showBanner' || e.method === 'removeBanner');
    expect(banners.map((e) => e.method)).toEqual(['showBanner', 'removeBanner', 'showBanner']);
    await expect.poll(async () => isOnScreen(await androidSandbox.log(), 'banner')).toBe(true);
    const strip = await audioScreen(page).getByTestId('ad-view').boundingBox();
    expect(strip).toMatchObject({ width: 320, height: 50, x: (412 - 320) / 2 });
    expect(await audioScreen(page).getByTestId('ad-view').innerHTML()).toBe('');

    // Back on the dashboard its banner comes back; the About screen has none, so it hides.
    await audioScreen(page).getByRole('button', { name: 'Back' }).click();
    await dashboardHeading(page).waitFor();
    await androidSandbox.waitFor((l) => admobCalls(l, 'showBanner').length === 3);
    await expect.poll(async () => isOnScreen(await androidSandbox.log(), 'banner')).toBe(true);
    await page.getByRole('button', { name: 'About' }).click();
    await screenNamed(page, 'About').waitFor();
    await expect.poll(async () => isOnScreen(await androidSandbox.log(), 'banner')).toBe(false);
    await screenNamed(page, 'About').getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => isOnScreen(await androidSandbox.log(), 'banner')).toBe(true);
    log = await androidSandbox.log();
    // Hidden and shown again, not asked for again.
    expect(admobCalls(log, 'showBanner')).toHaveLength(3);
    expect(admobCalls(log, 'resumeBanner')).toHaveLength(1);
    // Each banner counted once it was on screen; nothing asked for the page to draw an ad.
    expect(adEvents(log, 'banner', 'impression')).toHaveLength(3);
    await expectEveryCallImplemented();
  });

  it.each(['accepted', 'closed'] as const)(
    'asks for no ad until the form is answered (%s), then ads come',
    async (choice) => {
      const { page } = await openWithConsentForm();
      await toDashboard(page);
      // Long enough for requests to have gone out, were any let through.
      await page.waitForTimeout(500);
      let log = await androidSandbox.log();
      expect(adRequests(log)).toEqual([]);
      expect(admobCalls(log, 'prepareInterstitial')).toEqual([]);
      expect(admobCalls(log, 'showBanner')).toEqual([]);

      await answerConsent(choice);
      log = await androidSandbox.waitFor(
        (l) => adEvents(l, 'banner', 'request').length > 0 && adRequests(l).length > 1,
      );
      const answered = log.findIndex((e) => e.kind === 'consent' && e.event === 'dismissed');
      expect(log[answered].choice).toBe(choice);
      expect(log.indexOf(adRequests(log)[0])).toBeGreaterThan(answered);
      await expectEveryCallImplemented();
    },
  );

  it('an interstitial the device fails to show lets the navigation go on', async () => {
    const { page } = await openWithConsentForm('failToShow');
    await toDashboard(page);
    await answerConsent('accepted');
    await androidSandbox.waitFor((l) => admobCalls(l, 'prepareInterstitial').length === 1);
    await page.waitForTimeout(300);
    await audioCard(page).click();
    await audioScreen(page).getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    const log = await androidSandbox.log();
    expect(admobCalls(log, 'showInterstitial')).toHaveLength(1);
    expect(adEvents(log, 'interstitial', 'failedToShow')).toHaveLength(1);
    expect(nativeScreens(log, 'interstitial')).toEqual([]);
    await expectEveryCallImplemented();
  });
  it('hides the banner under an open drawer, and shows it once back closes the drawer', async () => {
    await androidSandbox.configure({ ads: { banner: 'fill', interstitial: 'noFill' } });
    const { page } = await phone.open({ width: 412, height: 800 });
    await openAndroidApp(page);
    await toDashboard(page);
    const onScreen = async () => isOnScreen(await androidSandbox.log(), 'banner');
    await expect.poll(onScreen).toBe(true);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Spanish Lessons' }).waitFor();
    await expect.poll(onScreen).toBe(false);
    await pressBackButton();
    await page.getByRole('navigation', { name: 'Spanish Lessons' }).waitFor({ state: 'detached' });
    await expect.poll(onScreen).toBe(true);
    const log = await androidSandbox.log();
    expect(admobCalls(log, 'showBanner')).toHaveLength(1);
    expect(adEvents(log, 'banner', 'impression')).toHaveLength(1);
    await expectEveryCallImplemented();
  });
});
