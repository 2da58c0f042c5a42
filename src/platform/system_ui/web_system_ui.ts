import { orientationLockOf } from './orientation_lock';
import type { Orientation, SystemUi } from './system_ui';

/** Fullscreen stands in for hidden bars; orientation locks where the browser allows them. */
export class WebSystemUi implements SystemUi {
  private visible = true;

  constructor(private readonly doc: Document = document) {}

  get systemBarsVisible(): boolean {
    return this.visible;
  }

  setSystemBarsVisible(visible: boolean): void {
    this.visible = visible;
    this.doc.documentElement.dataset.systemBars = visible ? 'visible' : 'hidden';
    // Leaving fullscreen is always allowed; entering needs a user gesture, so only the flag is set.
    if (visible && this.doc.fullscreenElement) void this.doc.exitFullscreen().catch(() => {});
  }

  setPreferredOrientations(orientations: readonly Orientation[]): void {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    const lock = orientationLockOf(orientations);
    try {
      if (lock) void orientation.lock?.(lock).catch(() => {});
      else orientation.unlock?.();
    } catch {
      // Orientation locking is unsupported outside fullscreen on most browsers.
    }
  }

  /** A browser shows no launch screen of its own. */
  hideLaunchScreen(): void {}
}
