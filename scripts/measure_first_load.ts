// Measures the JavaScript a phone downloads before the splash shows, gzip-compressed,
// against the sandbox build. Usage: npm run bench:first-load
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';

/**
 * 200 * 1024 is 204,800 bytes after compression; a total of exactly that still passes.
 */
const budgetBytes = 200 * 1024;
const outDir = 'dist-bench';

execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
});
/**
 * Port 0 asks the system for a free port, so the address below is built from the port returned.
 */
const { server, port } = await startSandbox({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const scripts = new Map<string, number>();
  let splashShown = false;
  // Registered before the navigation, so the first scripts are counted too. Sizes are keyed by
  // path, so a script fetched twice counts once, and a body that cannot be read is measured as an
  // empty buffer.
  page.on('response', async (response) => {
    if (splashShown || !response.url().endsWith('.js')) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    scripts.set(new URL(response.url()).pathname, gzipSync(body).length);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('[data-testid="splash-progress"]').waitFor();
  // From here the listener ignores new responses, which keeps scripts loaded after the splash out
  // of the total.
  splashShown = true;
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  for (const [name, size] of scripts)
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${name}`);
  console.log(
    `${(total / 1024).toFixed(1).padStart(7)} KB  before the splash (budget ${budgetBytes / 1024} KB)`,
  );
  // Setting exitCode, unlike calling process.exit, lets the finally block close the browser and
  // the server first.
  process.exitCode = total <= budgetBytes ? 0 : 1;
} finally {
  await browser.close();
  server.close();
}
