import type { AppLifecycle, AppLifecycleListener } from './app_lifecycle';

type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/** A hidden page is a paused app; a visible one again is resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: VisibilitySource = document) {}

  subscribe(listener: AppLifecycleListener): () => void {
    const changed = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', changed);
    return () => this.doc.removeEventListener('visibilitychange', changed);
  }
}
