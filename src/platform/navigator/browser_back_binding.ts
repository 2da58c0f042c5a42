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
 * Binds the browser's back button to the navigator. The app keeps two history
 * entries: a base and a top one. Going back to the base first closes a layer
 * above the routes, else pops the navigator, and re-arms the top entry; when
 * neither has anything to close, the browser is let go back past the base,
 * which leaves the app.
 */
export class BrowserBackBinding {
  private atTop = false;
  private leaving = false;

  constructor(
    private readonly win: Window,
    /** Asked in order before the navigator. */
    private readonly layers: readonly BackLayer[] = [],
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
      if (this.layers.some((layer) => layer.handleBack())) {
        rearm();
      } else if (navigator.handlesBack()) {
        rearm();
        navigator.maybePop();
      } else {
        this.exit();
      }
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  /** Leaves the app: goes back past the app's own history entries. */
  exit(): void {
    this.leaving = true;
    this.win.history.go(this.atTop ? -2 : -1);
  }
}
