import type { BackButton } from '../back_button/back_button';
import type { Navigator } from './navigator';

const BASE = 'app-base';
const TOP = 'app-top';

/**
 * Something drawn above every route, such as a full-screen ad, that takes the
 * back navigation while it is on screen, as it would on a phone.
 */
export interface BackLayer {
  /** Closes what is on screen, as its own close control would; whether there was something. */
  handleBack(): boolean;
}

/**
 * Binds the browser's back button to the navigator, and the device's own one
 * where there is one. The app keeps two history entries: a base and a top one.
 * Going back to the base first closes a layer above the routes, else pops the
 * navigator, and re-arms the top entry; when neither has anything to close, the
 * browser is let go back past the base, which leaves the app. A press of the
 * device's button goes back the same way, and leaving then closes the app.
 */
export class BrowserBackBinding {
  private atTop = false;
  private leaving = false;

  constructor(
    private readonly win: Window,
    /** Asked in order before the navigator. */
    private readonly layers: readonly BackLayer[] = [],
    private readonly deviceBack: BackButton | null = null,
  ) {}

  attach(navigator: Navigator): () => void {
    const history = this.win.history;
    history.replaceState({ app: BASE }, '');
    history.pushState({ app: TOP }, '');
    this.atTop = true;

    const rearm = () => {
      history.pushState({ app: TOP }, '');
      this.atTop = true;
    };
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as { app?: string } | null;
      if (state?.app === TOP) {
        this.atTop = true;
        return;
      }
      this.atTop = false;
      if (this.leaving) return;
      if (this.goBack(navigator)) rearm();
      else this.exit();
    };
    this.win.addEventListener('popstate', onPopState);
    const releaseDeviceBack = this.deviceBack?.subscribe(() => {
      if (!this.goBack(navigator)) this.exit();
    });
    return () => {
      this.win.removeEventListener('popstate', onPopState);
      releaseDeviceBack?.();
    };
  }

  /**
   * Leaves the app: closes it where the device has its own back button, else
   * goes back past the app's own history entries.
   */
  exit(): void {
    if (this.deviceBack) {
      this.deviceBack.exitApp();
      return;
    }
    this.leaving = true;
    this.win.history.go(this.atTop ? -2 : -1);
  }

  /**
   * One step back inside the app: a layer closes, else the navigator pops (or its top
   * route's guard closes what it holds open). False when there is nothing left to close.
   */
  private goBack(navigator: Navigator): boolean {
    if (this.layers.some((layer) => layer.handleBack())) return true;
    if (!navigator.handlesBack()) return false;
    navigator.maybePop();
    return true;
  }
}
