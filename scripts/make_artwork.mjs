// Renders a configuration's splash background (PNG) and logo (JPEG) with Chromium, from
// the SVGs of its artwork.mjs into its public/ folder.
// Usage: node scripts/make_artwork.mjs [configuration folder, default src/builder]   (needs Debian's chromium)
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/support/find_chromium.mjs';

const configDir = path.resolve(process.argv[2] ?? 'src/builder');
const { splash, logo } = await import(pathToFileURL(path.join(configDir, 'artwork.mjs')).href);
const size = (svg) =>
  svg
    .match(/width="(\d+)" height="(\d+)"/)
    .slice(1)
    .map(Number);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [image, type] of [
    [splash, 'png'],
    [logo, 'jpeg'],
  ]) {
    const [width, height] = size(image.svg);
    await page.setViewportSize({ width, height });
    await page.setContent(`<body style="margin:0">${image.svg}</body>`);
    const out = path.join(configDir, 'public', image.file);
    await mkdir(path.dirname(out), { recursive: true });
    const quality = type === 'jpeg' ? { quality: 85 } : {};
    await writeFile(
      out,
      await page.screenshot({ type, ...quality, clip: { x: 0, y: 0, width, height } }),
    );
  }
} finally {
  await browser.close();
}
