// This build's splash background and logo, as the artwork script renders them.
export const splash = {
  file: 'downloaded_assets/splash_1734512187402.png',
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="1512" height="2688" viewBox="0 0 1512 2688">
  <rect width="1512" height="2688" fill="#1E5AA8"/>
  <rect x="0" y="1640" width="1512" height="1048" fill="#123C73"/>
  <rect x="0" y="1780" width="1512" height="908" fill="#F4F7FB"/>
  <circle cx="756" cy="2000" r="96" fill="#FFFFFF" stroke="#E0A526" stroke-width="12"/>
  <g fill="#F4F7FB" opacity="0.9">
    <rect x="456" y="420" width="200" height="600" rx="24"/>
    <rect x="656" y="420" width="200" height="600" fill="#FFFFFF"/>
    <rect x="856" y="420" width="200" height="600" rx="24" fill="#E0A526"/>
  </g>
  <text x="756" y="2320" font-family="DejaVu Sans, sans-serif" font-size="96" font-weight="bold"
        fill="#123C73" text-anchor="middle">French</text>
  <text x="756" y="2450" font-family="DejaVu Sans, sans-serif" font-size="72"
        fill="#123C73" text-anchor="middle">Audio Lessons</text>
</svg>`,
};

/**
 * SVG paints in document order: square, disc, speech bubble, then text, so text moved above the
 * bubble would be hidden by it. The disc's radius of 112 leaves 8 units to each edge of the 240
 * square. The bubble runs from x = 44 to 196, which centres it on 120, the x the text is anchored
 * to by its middle. The splash model in config.ts names the same file path, so a rename has to be
 * made in both.
 */
export const logo = {
  file: 'downloaded_assets/file_1734512175518.jpg',
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#1E5AA8"/>
  <circle cx="120" cy="120" r="112" fill="#123C73"/>
  <path d="M60 70 h120 a16 16 0 0 1 16 16 v56 a16 16 0 0 1 -16 16 h-60 l-34 28 v-28 h-26
           a16 16 0 0 1 -16 -16 v-56 a16 16 0 0 1 16 -16 z" fill="#FFFFFF"/>
  <text x="120" y="129" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold"
        fill="#1E5AA8" text-anchor="middle">Salut !</text>
</svg>`,
};
