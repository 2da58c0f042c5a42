import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { androidSandbox, openAndroidApp } from './support/android';
import { screenNamed, skipSplash } from './support/browser';
import type { LogEntry } from './support/sandbox_client';
import {
  callNames,
  expectEveryCallImplemented,
  nativeCalls,
  pressBackButton,
} from './support/native_log';
import { phonePageForEachTest } from './support/phone_page';

declare global {
  interface Window {
    /** What the page showed when it asked the device to hide its launch screen. */
    atLaunchScreenHide?: { painted: boolean; splash: boolean; artwork: boolean };
  }
}

let page: Page;

phonePageForEachTest({
  android: true,
  opened: (phone) => {
    ({ page } = phone);
  },
});
afterEach(async () => {
  await expectEveryCallImplemented();
});

const audioRoute = '/audioplayeronline_1636071332_0c03b14029';
const dashboardRoute = '/dashboard_1636069843_571561969c';
const routes = () =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const searchBarOpen = () => page.getByTestId('search-bar').getAttribute('data-open');
const exits = async () => (await nativeCalls('App', 'exitApp')).length;
const optionsOf = (e: LogEntry) => (e.options ?? {}) as Record<string, unknown>;

/** Opens the Android app on its home dashboard, past the splash. */
async function openDashboard(): Promise<void> {
  await openAndroidApp(page);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
  // The hardware button reaches the app once the navigator has taken it.
  await androidSandbox.waitFor((log) =>
    log.some((e) => e.method === 'addListener' && isBackButton(e.options)),
  );
}

const isBackButton = (options: unknown) =>
  (options as { eventName?: string } | undefined)?.eventName === 'backButton';

describe('the Android shell: splash, system bars and launch screen', () => {
  it('hides the status bar on the splash, drops the launch screen once the splash shows, and shows the bar at home', async () => {
    // Notes what the page shows at the moment its call to hide the launch screen leaves it:
    // whether it has painted, and which images have been decoded (an image the browser holds
    // in its memory cache is decoded with no load of its own to observe).
    await page.addInitScript(() => {
      let painted = false;
      const note = (entries: PerformanceEntryList) => {
        if (entries.some((entry) => entry.name === 'first-contentful-paint')) painted = true;
      };
      const observer = new PerformanceObserver((list) => note(list.getEntries()));
      observer.observe({ entryTypes: ['paint'] });
      const decoded = new Set<string>();
      const decode = HTMLImageElement.prototype.decode;
      HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
        return decode.call(this).then(() => void decoded.add(this.src));
      };
      let bridge: { postMessage(json: string): void } | undefined;
      Object.defineProperty(window, 'androidBridge', {
        configurable: true,
        get: () => bridge,
        set(value: { postMessage(json: string): void }) {
          const post = value.postMessage.bind(value);
          bridge = {
            ...value,
            postMessage(json: string) {
              const call = JSON.parse(json) as { pluginId?: string; methodName?: string };
              if (call.pluginId === 'SplashScreen' && call.methodName === 'hide') {
                // A paint not handed to the observer yet counts: it came before this call.
                note(observer.takeRecords());
                const splash = document.querySelector<HTMLElement>('[data-testid="splash"]');
                const artwork = splash
                  ?.querySelector('[data-testid="splash-artwork"]')
                  ?.getAttribute('src');
                window.atLaunchScreenHide = {
                  painted,
                  splash: splash !== null,
                  artwork: artwork != null && decoded.has(new URL(artwork, location.href).href),
                };
              }
              post(json);
            },
          };
        },
      });
    });
    await openAndroidApp(page);
    await page.locator('[data-testid="splash"]').waitFor();
    await androidSandbox.waitFor((log) => log.some((e) => e.plugin === 'SplashScreen'));
    expect(await page.evaluate(() => window.atLaunchScreenHide)).toEqual({
      painted: true,
      splash: true,
      artwork: true,
    });
    // Both bars: the status bar through its plugin, the navigation bar through Capacitor's own.
    // The app's other start-up calls (the device read, the ads SDK) are not about them.
    const shown = async () =>
      (await nativeCalls())
        .filter((e) => ['StatusBar', 'SystemBars', 'SplashScreen'].includes(String(e.plugin)))
        .map((e) => [`${String(e.plugin)}.${String(e.method)}`, optionsOf(e).bar]);
    expect(await shown()).toEqual([
      ['StatusBar.hide', undefined],
      ['SystemBars.hide', 'NavigationBar'],
      ['SplashScreen.hide', undefined],
    ]);

    await skipSplash(page);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    await expect
      .poll(async () => (await shown()).slice(3))
      .toEqual([
        ['StatusBar.show', undefined],
        ['SystemBars.show', 'NavigationBar'],
      ]);
    // The device tells the app's listeners of both changes.
    const changes = (await androidSandbox.log('native')).filter(
      (e) => e.event === 'statusBarVisibilityChanged',
    );
    expect(changes.map((e) => (e.data as { visible: boolean }).visible)).toEqual([false, true]);
    expect(await exits()).toBe(0);
  });
});

describe('the Android shell: a start-up that fails', () => {
  it("shows why, over the page's own splash", async () => {
    // The Android platform's code never arrives, so start-up stops before the app is drawn.
    await page.route(/\/assets\/capacitor_platform-[\w-]+\.js$/, (route) => route.abort());
    await openAndroidApp(page);
    const message = page.getByText(/^The app could not start/);
    await message.waitFor();
    const box = (await message.boundingBox())!;
    // What a finger at the message's middle would touch: the message, not a splash above it.
    const atMessage = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('#root') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(atMessage).toBe(true);
  });
});

describe('the Android shell: the hardware back button does what browser back does', () => {
  it('pops the audio screen, then closes the app on the home activity', async () => {
    await openDashboard();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await screenNamed(page, 'Audio Lessons').waitFor();
    expect(await routes()).toEqual([dashboardRoute, audioRoute]);

    await pressBackButton();
    await expect.poll(routes).toEqual([dashboardRoute]);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    expect(await exits()).toBe(0);

    await pressBackButton();
    await expect.poll(exits).toBe(1);
    // Leaving is the device's to do: the browser's history is not gone back through.
    expect(page.url()).not.toBe('about:blank');
  });

  it('closes an open search first, and leaves the home activity on the next press', async () => {
    await openDashboard();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('audio');
    await page.getByRole('list', { name: 'Search results' }).waitFor();

    await pressBackButton();
    await expect.poll(searchBarOpen).toBe('false');
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    expect(await exits()).toBe(0);

    await pressBackButton();
    await expect.poll(exits).toBe(1);
  });

  it('closes an open drawer, and stays on the home activity', async () => {
    await openDashboard();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Spanish Lessons' });
    await drawer.waitFor();

    await pressBackButton();
    await drawer.waitFor({ state: 'detached' });
    expect(await routes()).toEqual([dashboardRoute]);
    expect(await exits()).toBe(0);
  });
});

describe('the Android shell: orientation and lifecycle', () => {
  it('locks portrait on the audio screen and unlocks on leaving it', async () => {
    await openDashboard();
    expect(await nativeCalls('ScreenOrientation')).toEqual([]);
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await screenNamed(page, 'Audio Lessons').waitFor();
    await androidSandbox.waitFor((log) => log.some((e) => e.plugin === 'ScreenOrientation'));
    expect(await nativeCalls('ScreenOrientation')).toEqual([
      expect.objectContaining({ method: 'lock', options: { orientation: 'portrait' } }),
    ]);

    await pressBackButton();
    await androidSandbox.waitFor((log) => log.some((e) => e.method === 'unlock'));
    expect(callNames(await nativeCalls('ScreenOrientation'))).toEqual([
      'ScreenOrientation.lock',
      'ScreenOrientation.unlock',
    ]);
  });

  it("reaches the ad reporter with the activity's pause and resume: a resume ping", async () => {
    await openDashboard();
    const pings = async () =>
      (await androidSandbox.log('ping')).map((e) => new URL(String(e.url)).searchParams.get('f'));
    await expect.poll(pings).toEqual(['0']);
    await androidSandbox.sendNativeEvent('App', 'pause');
    await androidSandbox.sendNativeEvent('App', 'resume');
    await expect.poll(pings).toEqual(['0', '1']);
  });
});
