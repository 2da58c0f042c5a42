import { pageSplashId } from '../src/platform/page_load/page_splash.ts';
import { cssColor, type Argb } from '../src/platform/theme/color.ts';

/** What the page's splash is drawn from: the configuration's splash model, less its timing. */
export interface PageSplashModel {
  readonly backgroundImage: string;
  readonly logoImage: string;
  readonly progressColor: Argb;
  readonly progressSize: number;
  readonly progressX: number;
  readonly progressY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

// The toolkit's progress ring, as it draws it: a 44-unit box, a 3.6-unit stroke, a fixed arc.
const ringBox = 44;
const ringThickness = 3.6;

/**
 * The splash written into index.html, drawn by HTML and CSS alone so that it paints in the
 * first frame, before any script: the artwork covering the screen, the ring at its point and
 * the logo, as the app's splash draws them (`SplashView`), which then takes over.
 */
export function pageSplashHtml(model: PageSplashModel): string {
  checkNumbers(model);
  const half = ringBox / 2;
  return [
    `<main id="${pageSplashId}">`,
    `<img class="${pageSplashId}-artwork" src="${escapeHtml(model.backgroundImage)}" alt="" fetchpriority="high">`,
    `<div class="${pageSplashId}-progress">`,
    `<span role="progressbar" aria-label="Loading">`,
    `<svg viewBox="${half} ${half} ${ringBox} ${ringBox}">`,
    `<circle cx="${ringBox}" cy="${ringBox}" r="${(ringBox - ringThickness) / 2}" fill="none" stroke-width="${ringThickness}"></circle>`,
    `</svg></span></div>`,
    `<img class="${pageSplashId}-logo" src="${escapeHtml(model.logoImage)}" alt="" width="80" height="80">`,
    `</main>`,
  ].join('');
}

/**
 * The page splash's CSS. The ring's box goes where `progressAlignment` and `alignedOffset` put
 * it, for any screen: with the artwork drawn to cover a W x H screen at the scale
 * s = max(W / w, H / h), the ring's point lies at px = W / 2 + s (x - w / 2), so its box's left
 * edge is at (W - size) * clamp(0, px / W, 1), where px / W = 1/2 + max(1/w, (H / W) / h)
 * (x - w / 2); the same down. H / W is tan(atan2(H, W)), the one way CSS divides two lengths.
 */
export function pageSplashCss(model: PageSplashModel): string {
  checkNumbers(model);
  const { imageWidth: w, imageHeight: h, progressX: x, progressY: y, progressSize: size } = model;
  const heightOverWidth = 'tan(atan2(100cqh, 100cqw))';
  const widthOverHeight = 'tan(atan2(100cqw, 100cqh))';
  const across = `clamp(0, 0.5 + max(${1 / w}, ${heightOverWidth} / ${h}) * ${x - w / 2}, 1)`;
  const down = `clamp(0, 0.5 + max(${widthOverHeight} / ${w}, ${1 / h}) * ${y - h / 2}, 1)`;
  // Where trigonometry in CSS is missing: the place on a 9 x 16 screen.
  const fallback = fallbackAlignment(model, 9 / 16);
  const id = `#${pageSplashId}`;
  return [
    `${id}{position:fixed;inset:0;overflow:hidden;container-type:size}`,
    `.${pageSplashId}-artwork{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}`,
    `.${pageSplashId}-progress{position:absolute;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;` +
      `left:calc((100% - ${size}px) * ${fallback.x});top:calc((100% - ${size}px) * ${fallback.y});` +
      `left:calc((100cqw - ${size}px) * ${across});top:calc((100cqh - ${size}px) * ${down})}`,
    `.${pageSplashId}-progress>span{display:inline-block;width:${size}px;height:${size}px;color:${cssColor(model.progressColor)};` +
      `animation:${pageSplashId}-rotate 1.4s linear infinite}`,
    `.${pageSplashId}-progress svg{display:block}`,
    `.${pageSplashId}-progress circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0}`,
    `.${pageSplashId}-logo{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);object-fit:contain}`,
    `@keyframes ${pageSplashId}-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
  ].join('\n');
}

/** The ring's fractional place (0 to 1 across and down) on a screen of `ratio` width to height. */
function fallbackAlignment(model: PageSplashModel, ratio: number): { x: number; y: number } {
  const { imageWidth: w, imageHeight: h, progressX: x, progressY: y } = model;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    x: clamp(0.5 + Math.max(1 / w, 1 / ratio / h) * (x - w / 2)),
    y: clamp(0.5 + Math.max(ratio / w, 1 / h) * (y - h / 2)),
  };
}

function checkNumbers(model: PageSplashModel): void {
  const { imageWidth, imageHeight, progressX, progressY, progressSize } = model;
  const numbers = { imageWidth, imageHeight, progressX, progressY, progressSize };
  for (const [name, value] of Object.entries(numbers)) {
    if (!Number.isFinite(value)) throw new Error(`The splash's ${name} is not a number: ${value}`);
  }
  if (imageWidth <= 0 || imageHeight <= 0) throw new Error("The splash's artwork has no size");
}

/** `text` as it may stand in HTML text or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
