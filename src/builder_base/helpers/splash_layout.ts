import type { SplashScreenActivityModel } from '../models/splash_screen_activity_model';

export interface Alignment {
  /** −1 is the start edge, +1 the end edge. */
  readonly x: number;
  readonly y: number;
}

/**
 * Where the progress indicator's box goes so that it sits on its configured
 * spot of the artwork, which is drawn to cover a W × H screen.
 */
export function progressAlignment(
  screenWidth: number,
  screenHeight: number,
  model: Pick<SplashScreenActivityModel, 'imageWidth' | 'imageHeight' | 'progressX' | 'progressY'>,
): Alignment {
  const W = screenWidth;
  const H = screenHeight;
  const a = model.imageWidth / model.imageHeight;
  let drawnWidth: number;
  let drawnHeight: number;
  if (a === W / H) {
    drawnWidth = W;
    drawnHeight = H;
  } else if (a > W / H) {
    drawnHeight = H;
    drawnWidth = a * H;
  } else {
    drawnWidth = W;
    drawnHeight = W / a;
  }
  const s = drawnWidth / model.imageWidth;
  const px = Math.max(0, model.progressX * s - (drawnWidth - W) / 2);
  const py = Math.max(0, model.progressY * s - (drawnHeight - H) / 2);
  return { x: (2 * Math.min(W, px)) / W - 1, y: (2 * Math.min(H, py)) / H - 1 };
}

/** The top-left corner of a `size` box placed in a W × H area with `alignment`. */
export function alignedOffset(
  alignment: Alignment,
  width: number,
  height: number,
  size: number,
): { left: number; top: number } {
  return {
    left: ((width - size) * (alignment.x + 1)) / 2,
    top: ((height - size) * (alignment.y + 1)) / 2,
  };
}
