// Builds the sandbox bundle and measures how precisely a stop point stops a lesson.
// Usage: npm run bench:stops   (BENCH_SKIP_BUILD=1 to reuse the build)
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';
import { markdownTable } from './bench_report';
import { stopPrecision, stopPrecisionMet, stopPrecisionTable } from './bench_stop_precision';

const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
// Any non-empty value skips the build, even "0". The folder must then already hold one.
if (!process.env.BENCH_SKIP_BUILD) {
  // Throws when the build fails, so nothing is measured on it. `BUILD_OUT_DIR` names the same
  // folder that the sandbox serves below.
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
  });
}
const { server, port } = await startSandbox({ port: 0, staticDir: outDir });
/**
 * The lab is driven by script, without a user's tap, so Chromium's autoplay policy could otherwise
 * refuse to play.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const figures = await stopPrecision(browser, `http://127.0.0.1:${port}`);
  console.log(markdownTable(stopPrecisionTable(figures)));
  // Sets the exit code without exiting, so the `finally` block still closes the browser and the
  // server.
  process.exitCode = stopPrecisionMet(figures) ? 0 : 1;
} finally {
  await browser.close();
  server.close();
}
