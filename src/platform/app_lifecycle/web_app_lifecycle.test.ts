/*
 * Feeds page events to the web lifecycle through a fake document and a bare event target, so no
 * browser page is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  set(state: DocumentVisibilityState) {
    // The state changes before the event goes out, because the adapter reads visibilityState
    // inside its handler.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('reports a hidden page as paused, a visible one as resumed and one going away as detached, until unsubscribed', () => {
    const doc = new FakeDocument();
    const win = new EventTarget();
    const lifecycle = new WebAppLifecycle(doc as unknown as Document, win);
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    doc.set('hidden');
    doc.set('visible');
    win.dispatchEvent(new Event('pagehide'));
    // Both sources are fired again after this, so a listener left on either would lengthen the
    // list.
    unsubscribe();
    doc.set('hidden');
    win.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['paused', 'resumed', 'detached']);
  });
});
