import { SystemBars, SystemBarType } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { developerLog } from '../logging/log';
import { orientationLockOf } from './orientation_lock';
import type { Orientation, SystemUi } from './system_ui';

/** What the adapter uses of its plugins; tests hand in fakes. */
export interface SystemUiPlugins {
  readonly statusBar: Pick<StatusBarPlugin, 'show' | 'hide'>;
  readonly systemBars: Pick<typeof SystemBars, 'show' | 'hide'>;
  readonly screenOrientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
  readonly splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

const devicePlugins: SystemUiPlugins = {
  statusBar: StatusBar,
  systemBars: SystemBars,
  screenOrientation: ScreenOrientation,
  splashScreen: SplashScreen,
};

/**
 * Android's system bars, orientation and launch screen, over `@capacitor/status-bar`,
 * `@capacitor/screen-orientation` and `@capacitor/splash-screen`. The status bar
 * plugin has no hold on the navigation bar: Capacitor's own system bars plugin
 * hides and shows that one.
 */
export class CapacitorSystemUi implements SystemUi {
  private visible = true;

  constructor(private readonly plugins: SystemUiPlugins = devicePlugins) {}

  get systemBarsVisible(): boolean {
    return this.visible;
  }

  setSystemBarsVisible(visible: boolean): void {
    this.visible = visible;
    const { statusBar, systemBars } = this.plugins;
    const navigationBar = { bar: SystemBarType.NavigationBar };
    send('status bar', () => (visible ? statusBar.show() : statusBar.hide()));
    send('navigation bar', () =>
      visible ? systemBars.show(navigationBar) : systemBars.hide(navigationBar),
    );
  }

  setPreferredOrientations(orientations: readonly Orientation[]): void {
    const { screenOrientation } = this.plugins;
    const lock = orientationLockOf(orientations);
    send('orientation', () =>
      lock ? screenOrientation.lock({ orientation: lock }) : screenOrientation.unlock(),
    );
  }

  /** The launch screen stays up until this: its automatic hiding is off in the app's settings. */
  hideLaunchScreen(): void {
    const { splashScreen } = this.plugins;
    send('launch screen', () => splashScreen.hide());
  }
}

/** Makes a plugin call; a refusal leaves the screen as it is, and is logged. */
function send(what: string, call: () => Promise<void>): void {
  const failed = (error: unknown) => developerLog(`System UI (${what}): ${String(error)}`);
  try {
    call().catch(failed);
  } catch (error) {
    failed(error);
  }
}
