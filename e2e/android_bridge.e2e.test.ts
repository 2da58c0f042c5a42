/*
 * Tests the path a plugin call takes from the page, through Capacitor's bridge, to the sandbox
 * that stands in for the Android side, and the path of a native event back. Before each test the
 * app is opened and its own device read awaited, and the log's length at that point is kept. The
 * tests then call plugins from inside the page and compare the results with the log entries made
 * after that point.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { androidSandbox, openAndroidApp } from './support/android';
import { phonePageForEachTest } from './support/phone_page';

/**
 * Covers just the members of Capacitor's global object that these tests touch.
 */
interface Bridge {
  getPlatform(): string;
  isNativePlatform(): boolean;
  PluginHeaders: Array<{ name: string; methods: Array<{ name: string; rtype: string }> }>;
  Plugins: Record<string, Record<string, (options?: object) => Promise<unknown>>>;
  addListener(plugin: string, event: string, callback: (data: unknown) => void): unknown;
}

declare global {
  interface Window {
    Capacitor: Bridge;
    heardEvents: unknown[];
  }
}

/**
 * Replaced for each test by the `opened` hook, so a test must not keep it for the next one.
 */
let page: Page;

/** How many log entries there were once the app had made its own start-up read of the device. */
let startedAt = 0;

phonePageForEachTest({
  android: true,
  ads: true,
  opened: async (phone) => {
    ({ page } = phone);
    await openAndroidApp(page);
    await page.waitForFunction(() => window.Capacitor?.Plugins?.Device !== undefined);
    // The ads start-up reads the API level as the app starts.
    startedAt = (
      await androidSandbox.waitFor((log) =>
        log.some((e) => e.plugin === 'Device' && e.method === 'getInfo'),
      )
    ).length;
  },
});

// The device plugin's calls after the app's own start-up ones.
const nativeCalls = async () =>
  (await androidSandbox.log())
    .slice(startedAt)
    .filter((e) => e.kind === 'native' && e.plugin === 'Device' && e.method !== undefined);

describe("the Android app's web side against the stand-in for its native side", () => {
  it('runs in what Capacitor takes for the Android web view, with a header for every plugin', async () => {
    const bridge = await page.evaluate(() => ({
      platform: window.Capacitor.getPlatform(),
      native: window.Capacitor.isNativePlatform(),
      plugins: window.Capacitor.PluginHeaders.map((h) => h.name),
    }));
    expect(bridge).toMatchObject({ platform: 'android', native: true });
    // The path is relative, so the tests have to run from the directory that holds package.json.
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // Each plugin package registers at least one plugin; the runtime's own are there too.
    const packages = Object.keys(manifest.dependencies).filter((name) =>
      /^@capacitor\/(?!core$|android$)|^@capacitor-community\/|^@capacitor-firebase\/|^@capgo\/capacitor-/.test(
        name,
      ),
    );
    expect(bridge.plugins.length).toBeGreaterThanOrEqual(packages.length);
    expect(bridge.plugins).toEqual(expect.arrayContaining(['Device', 'WebView', 'CapacitorHttp']));
  });

  it("answers a plugin's call through Capacitor's bridge, as told, and logs it", async () => {
    const info = () =>
      page.evaluate(
        () => window.Capacitor.Plugins.Device.getInfo() as Promise<Record<string, unknown>>,
      );
    expect(await info()).toMatchObject({ platform: 'android', androidSDKVersion: 33 });
    // Changes the device under a running app: the next call must already answer with level 28, so
    // nothing on the way may keep the first answer of 33.
    await androidSandbox.configure({ device: { sdkLevel: 28 } });
    expect(await info()).toMatchObject({ androidSDKVersion: 28, osVersion: '9' });
    await androidSandbox.configure({
      native: { fail: { 'Device.getInfo': { code: 'DENIED', message: 'no device' } } },
    });
    await expect(info()).rejects.toThrow(/no device/);
    // Two answered calls and one rejected make three: a call told to fail is logged as well. The
    // app's own start-up read is cut off by `startedAt`.
    expect((await nativeCalls()).filter((c) => c.method === 'getInfo')).toHaveLength(3);
  });

  it('refuses a method the native side lacks, and tells one the stand-in does not answer', async () => {
    // Turns both endings into a string, so that a rejection can be matched as a value and an
    // unexpected success shows up as 'resolved'.
    const outcome = (method: string) =>
      page.evaluate(
        (m) =>
          window.Capacitor.Plugins.Device[m]().then(
            () => 'resolved',
            (error: { message: string }) => error.message,
          ),
        method,
      );
    expect(await outcome('getSerialNumber')).toMatch(/not implemented on android/);
    expect(await outcome('checkPermissions')).toMatch(/not implemented/);
    // Of the two, only the one in the headers reached the native side; the app's own
    // start-up calls are not what this looks at.
    const tried = (await nativeCalls()).filter((c) =>
      ['getSerialNumber', 'checkPermissions'].includes(String(c.method)),
    );
    // `getSerialNumber` is turned down in the page and leaves no entry; `checkPermissions` gets
    // through and is logged as unimplemented.
    expect(tried).toEqual([
      expect.objectContaining({
        plugin: 'Device',
        method: 'checkPermissions',
        unimplemented: true,
      }),
    ]);
  });

  it("hands a device's event to the page's listener of that plugin and event", async () => {
    await page.evaluate(() => {
      window.heardEvents = [];
      window.Capacitor.addListener('App', 'backButton', (data) => window.heardEvents.push(data));
    });
    // The listener has to be registered on the native side before an event is sent to it.
    await androidSandbox.waitFor((log) => log.some((e) => e.method === 'addListener'));
    // An event nobody listens for goes first: had it reached the `backButton` listener, the list
    // below would hold a second entry.
    await androidSandbox.sendNativeEvent('App', 'pause');
    await androidSandbox.sendNativeEvent('App', 'backButton', { canGoBack: false });
    await expect
      .poll(() => page.evaluate(() => window.heardEvents))
      .toEqual([{ canGoBack: false }]);
  });
});
