import type { Argb } from '../../platform/theme';

export interface SplashScreenActivityModel {
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  /** Asset URL of the full-screen background, drawn to cover the screen. */
  readonly backgroundImage: string;
  /** Asset URL of the centred 80 x 80 logo. */
  readonly logoImage: string;
  readonly progressColor: Argb;
  readonly progressSize: number;
  /** Indicator centre in background-image pixels. */
  readonly progressX: number;
  readonly progressY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}
