import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, skipSplash } from './support/browser';
import { sandbox } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest();

declare global {
  interface Window {
    shownStates: string[];
  }
}

// Installed before the app: every state the page goes through, as seen after each DOM change.
// The page's own splash counts as the splash; the app's once its artwork is there to show.
function watchHandOver(): void {
  window.shownStates = [];
  const shown = () => {
    if (document.getElementById('page-splash')) return 'splash';
    const artwork = document.querySelector<HTMLImageElement>('[data-testid="splash-artwork"]');
    if (artwork) return artwork.complete && artwork.naturalWidth > 0 ? 'splash' : 'blank';
    const routes = Array.from(document.querySelectorAll<HTMLElement>('[data-route]'));
    const drawn = routes.some((r) => (r.textContent ?? '').trim() !== '');
    return drawn ? 'home' : 'blank';
  };
  addEventListener('DOMContentLoaded', () =>
    new MutationObserver(() => {
      const state = shown();
      if (window.shownStates.at(-1) !== state) window.shownStates.push(state);
    }).observe(document, { subtree: true, childList: true, characterData: true }),
  );
}

describe('first load', () => {
  it('keeps the splash until the home screen can be drawn, with no blank frame between', async () => {
    const { page } = await phone.open();
    await page.addInitScript(watchHandOver);
    // The home screen's code arrives late, as on a slow network.
    await page.route(/\/assets\/dashboard_activity_widget-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    // From the page's first splash on: its own, then the app's, then the home screen.
    expect(await page.evaluate(() => window.shownStates)).toEqual(['splash', 'home']);
  });

  it('lets every request of the start-up finish, as the browser tools see it', async () => {
    const { context, page } = await phone.open();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const open = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => open.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId));
    cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
    await page.goto(baseUrl());
    // The app analytics start-up, the launch event and the error reporter's first envelope.
    await sandbox.waitFor((log) => log.some((e) => e.name === 'v3-app-launch'));
    await expect
      .poll(() => [...open.values()].map((url) => new URL(url).pathname), { timeout: 5_000 })
      .toEqual([]);
  });
});
