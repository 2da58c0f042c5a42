// Renders the default music icon (cover placeholder and notification artwork) with Chromium.
// Usage: node scripts/make_music_icon.mjs   (needs Debian's chromium)
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { findChromium } from '../e2e/support/find_chromium.mjs';

/**
 * The path is relative, so the script has to run from the project root. The mkdir call below
 * repeats the folder, and the two must change together.
 */
const out = 'public/packages/audio_utilities/assets/music-icon.png';
/**
 * Sets the SVG's side, the viewport and the clip together. The viewBox stays at 256 units, so 512
 * here would scale the same drawing up to twice the side, not crop it.
 */
const size = 256;

const icon = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#9E9E9E"/>
      <stop offset="1" stop-color="#616161"/>
    </linearGradient>
  </defs>
  <rect width="256" height="256" fill="url(#bg)"/>
  <g fill="#FFFFFF">
    <path d="M104 64 L192 44 V164 h-14 V84 L118 97 V184 h-14 Z"/>
    <ellipse cx="88" cy="186" rx="30" ry="22" transform="rotate(-20 88 186)"/>
    <ellipse cx="162" cy="166" rx="30" ry="22" transform="rotate(-20 162 166)"/>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // Without the zero margin the body's default one would shift the icon, and the clip from 0,0
  // would cut off its right and bottom edges.
  await page.setContent(`<body style="margin:0">${icon}</body>`);
  await mkdir('public/packages/audio_utilities/assets', { recursive: true });
  await writeFile(
    out,
    await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: size, height: size } }),
  );
} finally {
  await browser.close();
}
