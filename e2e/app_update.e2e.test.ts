import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../sandbox/standalone';
import { audioScreen, lessonTitle, recordMediaActivity } from './support/audio_screen';
import { newPhonePage, screenNamed, sharedBrowserForFile, skipSplash } from './support/browser';
import { serviceWorkerInCharge } from './support/lesson_store';
import { sandboxAt } from './support/sandbox_client';

// Two versions of the app, one deployed over the other on a server of this file's own: the
// browser tests' build, and one built with another lesson-store bound, which changes its code.
const firstDir = process.env.BUILD_OUT_DIR ?? 'dist-sandbox';
const nextDir = `${firstDir}-next`;
const servedDir = mkdtempSync(path.join(tmpdir(), 'deployed-'));
let server: Server;
let base = '';
const sandbox = sandboxAt(() => base);
const browser = sharedBrowserForFile();

beforeAll(async () => {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(nextDir, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        BUILD_OUT_DIR: nextDir,
        VITE_APP_CONFIG: '',
        VITE_LESSON_STORE_MB: '150',
      },
    });
  }
  const started = await startSandbox({ port: 0, staticDir: servedDir });
  server = started.server;
  base = `http://127.0.0.1:${started.port}`;
}, 180_000);

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(servedDir, { recursive: true, force: true });
});

/** Puts the version built in `dir` on the server, the files of the one before gone. */
function deploy(dir: string): void {
  rmSync(servedDir, { recursive: true, force: true });
  cpSync(dir, servedDir, { recursive: true });
}

/** The entry script of the version built in `dir`. */
const entryOf = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(
    readFileSync(path.join(dir, 'index.html'), 'utf8'),
  )?.[1];

/** The entry script the page runs. */
const runningEntry = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );

/** The app on its dashboard, on real time after the splash. */
async function openApp(page: Page): Promise<void> {
  await recordMediaActivity(page);
  await openAppIn(page);
}

async function openAppIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('about:blank');
  await page.goto(`${base}/`);
  await afterSplash(page);
}

async function afterSplash(page: Page): Promise<void> {
  await skipSplash(page);
  await page.clock.resume();
}

const playingElement = (page: Page) =>
  page.evaluate(() => {
    const element = [...window.mediaElements].find((e) => !e.paused);
    return element
      ? {
          position: element.currentTime * 1000,
          duration: element.duration * 1000,
          source: element.src,
        }
      : null;
  });

/** Plays lesson 5 from 5 s in; gives where it has got to. */
async function playLesson(page: Page): Promise<number> {
  const ui = audioScreen(page);
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await ui.lessonRows().first().waitFor();
  await ui.playFromList(5);
  await ui.slider().focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await playingElement(page))?.position ?? 0).toBeGreaterThan(5_000);
  const { position, duration } = (await playingElement(page))!;
  // Long enough to be heard on after the reload, not from its start.
  expect(duration - position).toBeGreaterThan(4_000);
  return position;
}

const newVersion = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready' });

/** Has the browser look for a new worker now, and waits for the app to offer it. */
async function findUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await newVersion(page).waitFor({ timeout: 15_000 });
}

/** Presses the offer's "Reload" and waits until the page is loaded again and past its splash. */
async function pressReload(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load');
  await newVersion(page).getByRole('button', { name: 'Reload' }).click();
  await loaded;
  await afterSplash(page);
}

let contexts: BrowserContext[] = [];

/** A phone page for this test, closed after it. */
async function phone(serviceWorkers: 'allow' | 'block'): Promise<Page> {
  const { context, page } = await newPhonePage(browser(), { serviceWorkers });
  contexts.push(context);
  return page;
}

afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

beforeEach(async () => {
  deploy(firstDir);
  await sandbox.reset();
  await sandbox.configure({ ads: { interstitial: 'noFill', banner: 'noFill' } });
});

describe('a new version deployed while the app is open', () => {
  it('is offered while a lesson plays, and "Reload" plays the lesson on in the new version', async () => {
    const page = await phone('allow');
    await openApp(page);
    await serviceWorkerInCharge(page);
    const heard = await playLesson(page);

    deploy(nextDir);
    await findUpdate(page);
    // Nothing was cut off: the lesson plays on until the listener says so.
    expect(await playingElement(page)).not.toBeNull();
    expect(await runningEntry(page)).toBe(entryOf(firstDir));

    await pressReload(page);
    await screenNamed(page, 'Audio Lessons').waitFor();
    await expect.poll(() => playingElement(page), { timeout: 10_000 }).not.toBeNull();
    const now = (await playingElement(page))!;
    expect(now.source).toContain('lesson_05');
    expect(now.position).toBeGreaterThan(heard - 1_000);
    await expect.poll(audioScreen(page).notificationTitle).toBe(lessonTitle(5));
    expect(await runningEntry(page)).toBe(entryOf(nextDir));
  });

  it('let in from one tab, reloads another tab where nothing plays, with its screen', async () => {
    const page = await phone('allow');
    await openApp(page);
    await serviceWorkerInCharge(page);
    const other = await page.context().newPage();
    await openAppIn(other);
    await other.getByRole('button', { name: 'About' }).click();
    await screenNamed(other, 'About').waitFor();

    deploy(nextDir);
    await findUpdate(page);
    await newVersion(other).waitFor();
    const reloaded = Promise.all([page.waitForEvent('load'), other.waitForEvent('load')]);
    await newVersion(page).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await afterSplash(other);
    await screenNamed(other, 'About').getByRole('banner').waitFor();
    expect([await runningEntry(page), await runningEntry(other)]).toEqual([
      entryOf(nextDir),
      entryOf(nextDir),
    ]);
  });

  it("without a service worker, loads the page again into it when a screen's code is gone", async () => {
    const page = await phone('block');
    await openApp(page);
    deploy(nextDir);
    const loaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'About' }).click();
    await loaded;
    await afterSplash(page);
    // The screen tapped, whole: its app bar over its content, in the new version.
    await screenNamed(page, 'About').getByRole('banner').waitFor();
    expect(await runningEntry(page)).toBe(entryOf(nextDir));
  });

  it('without a service worker, asks first while a lesson plays, then plays it on after the reload', async () => {
    const page = await phone('block');
    await openApp(page);
    const heard = await playLesson(page);
    deploy(nextDir);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await newVersion(page).waitFor();
    expect(await playingElement(page)).not.toBeNull();

    await pressReload(page);
    await screenNamed(page, 'About').getByRole('banner').waitFor();
    await expect.poll(() => playingElement(page), { timeout: 10_000 }).not.toBeNull();
    expect((await playingElement(page))!.position).toBeGreaterThan(heard - 1_000);
  });
});
