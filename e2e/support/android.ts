import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { sandboxAt } from './sandbox_client';

/** Where the Android app's web side is served, with the stand-in for its native side. */
export const androidBaseUrl = (): string => inject('androidBaseUrl');

/** The sandbox behind the Android app, its native side included. */
export const androidSandbox = {
  ...sandboxAt(androidBaseUrl),
  /** Raises a plugin event on the device (a button, a notification control, an ad's close). */
  async sendNativeEvent(plugin: string, event: string, data: unknown = {}): Promise<void> {
    const response = await fetch(`${androidBaseUrl()}/sandbox/native/event`, {
      method: 'POST',
      body: JSON.stringify({ plugin, event, data }),
    });
    if (!response.ok) throw new Error(`The native event was refused: HTTP ${response.status}`);
  },
};

/** Opens the Android app with a fake clock (so the splash's wait can be skipped), after a blank page. */
export async function openAndroidApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto('about:blank');
  await page.goto(androidBaseUrl() + path);
}
