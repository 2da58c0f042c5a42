// Renders a configuration's splash background (PNG), logo (JPEG) and app icons (PNG) with
// Chromium, from the SVGs of its artwork.mjs into its public/ folder.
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

// The app icons are the logo on its own background colour. A maskable icon keeps the logo
// inside the central safe circle (80 % of the side) that every launcher mask leaves visible.
const icons = [
  { file: 'icons/icon_192.png', side: 192, scale: 1 },
  { file: 'icons/icon_512.png', side: 512, scale: 1 },
  { file: 'icons/icon_maskable_512.png', side: 512, scale: 0.62 },
];
const logoBackground = logo.svg.match(/fill="(#[0-9A-Fa-f]{6})"/)[1];
const iconPage = (side, scale) => {
  const inner = Math.round(side * scale);
  const svg = logo.svg.replace(/width="\d+" height="\d+"/, `width="${inner}" height="${inner}"`);
  return `<body style="margin:0"><div style="width:${side}px;height:${side}px;display:grid;place-items:center;background:${logoBackground}">${svg}</div></body>`;
};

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
  for (const { file, side, scale } of icons) {
    await page.setViewportSize({ width: side, height: side });
    await page.setContent(iconPage(side, scale));
    const out = path.join(configDir, 'public', file);
    await mkdir(path.dirname(out), { recursive: true });
    await writeFile(
      out,
      await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: side, height: side } }),
    );
  }
} finally {
  await browser.close();
}
