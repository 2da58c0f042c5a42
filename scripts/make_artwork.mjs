// Renders the splash background (PNG), logo (JPEG) and app icons (PNG) of this build with Chromium.
// Usage: node scripts/make_artwork.mjs   (needs Debian's chromium)
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { findChromium } from '../e2e/support/find_chromium.mjs';

const splash = `
<svg xmlns="http://www.w3.org/2000/svg" width="1512" height="2688" viewBox="0 0 1512 2688">
  <rect width="1512" height="2688" fill="#AD2C6A"/>
  <path d="M0 1500 Q378 1380 756 1500 T1512 1500 V2688 H0 Z" fill="#851F51"/>
  <path d="M0 1680 Q378 1560 756 1680 T1512 1680 V2688 H0 Z" fill="#F7EAF1"/>
  <circle cx="756" cy="1820" r="86" fill="#FFFFFF"/>
  <g fill="#F7EAF1" opacity="0.9">
    <rect x="396" y="520" width="40" height="200" rx="20"/>
    <rect x="476" y="460" width="40" height="320" rx="20"/>
    <rect x="556" y="400" width="40" height="440" rx="20"/>
    <rect x="636" y="480" width="40" height="280" rx="20"/>
    <rect x="836" y="480" width="40" height="280" rx="20"/>
    <rect x="916" y="400" width="40" height="440" rx="20"/>
    <rect x="996" y="460" width="40" height="320" rx="20"/>
    <rect x="1076" y="520" width="40" height="200" rx="20"/>
  </g>
  <text x="756" y="2160" font-family="DejaVu Sans, sans-serif" font-size="96" font-weight="bold"
        fill="#851F51" text-anchor="middle">Spanish</text>
  <text x="756" y="2290" font-family="DejaVu Sans, sans-serif" font-size="72"
        fill="#851F51" text-anchor="middle">Audio Lessons</text>
</svg>`;

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#AD2C6A"/>
  <circle cx="120" cy="120" r="112" fill="#851F51"/>
  <path d="M60 70 h120 a16 16 0 0 1 16 16 v56 a16 16 0 0 1 -16 16 h-60 l-34 28 v-28 h-26
           a16 16 0 0 1 -16 -16 v-56 a16 16 0 0 1 16 -16 z" fill="#FFFFFF"/>
  <text x="120" y="129" font-family="DejaVu Sans, sans-serif" font-size="38" font-weight="bold"
        fill="#AD2C6A" text-anchor="middle">¡Hola!</text>
</svg>`;

// The logo's speech bubble on the brand colour. A maskable icon keeps it inside the
// central safe circle (80 % of the side) that every launcher mask leaves visible.
function icon(size, maskable) {
  const scale = maskable ? 0.62 : 1;
  const offset = (240 * (1 - scale)) / 2;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#AD2C6A"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <circle cx="120" cy="120" r="112" fill="#851F51"/>
    <path d="M60 70 h120 a16 16 0 0 1 16 16 v56 a16 16 0 0 1 -16 16 h-60 l-34 28 v-28 h-26
             a16 16 0 0 1 -16 -16 v-56 a16 16 0 0 1 16 -16 z" fill="#FFFFFF"/>
    <text x="120" y="129" font-family="DejaVu Sans, sans-serif" font-size="38" font-weight="bold"
          fill="#AD2C6A" text-anchor="middle">¡Hola!</text>
  </g>
</svg>`;
}

const icons = [
  { file: 'public/icons/icon_192.png', size: 192, maskable: false },
  { file: 'public/icons/icon_512.png', size: 512, maskable: false },
  { file: 'public/icons/icon_maskable_512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1512, height: 2688 } });
  await page.setContent(`<body style="margin:0">${splash}</body>`);
  await writeFile(
    'public/downloaded_assets/splash_1723123309143.png',
    await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 1512, height: 2688 } }),
  );
  await page.setViewportSize({ width: 240, height: 240 });
  await page.setContent(`<body style="margin:0">${logo}</body>`);
  await writeFile(
    'public/downloaded_assets/file_1723123259822.jpg',
    await page.screenshot({
      type: 'jpeg',
      quality: 85,
      clip: { x: 0, y: 0, width: 240, height: 240 },
    }),
  );
  await mkdir('public/icons', { recursive: true });
  for (const { file, size, maskable } of icons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin:0">${icon(size, maskable)}</body>`);
    await writeFile(
      file,
      await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: size, height: size } }),
    );
  }
} finally {
  await browser.close();
}
