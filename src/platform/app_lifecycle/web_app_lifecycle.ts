import type { AppLifecycle, AppLifecycleListener } from './app_lifecycle';

type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;
type PageSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * A hidden page is a paused app; a visible one again is resumed. A page being
 * closed or left (`pagehide`, which a reload may send without hiding the page
 * first) is detached.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: VisibilitySource = document,
    private readonly page: PageSource = window,
  ) {}

  subscribe(listener: AppLifecycleListener): () => void {
    const changed = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const left = () => listener('detached');
    this.doc.addEventListener('visibilitychange', changed);
    this.page.addEventListener('pagehide', left);
    return () => {
      this.doc.removeEventListener('visibilitychange', changed);
      this.page.removeEventListener('pagehide', left);
    };
  }
}
