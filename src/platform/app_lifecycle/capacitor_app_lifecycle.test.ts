/*
 * Emits activity events through a fake app plugin and checks which states the lifecycle adapter
 * passes on, and that its listeners are removed whether unsubscribing comes after or before the
 * plugin's answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppPlugin } from '../testing/fake_app_plugin';
import type { AppLifecycleState } from './app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

describe('CapacitorAppLifecycle', () => {
  it("reports the activity's pause and resume once each, until unsubscribed", async () => {
    const app = new FakeAppPlugin();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = new CapacitorAppLifecycle(app).subscribe((state) => seen.push(state));
    await app.answer();
    app.emit('pause');
    // Must add nothing to the list: the adapter listens for pause and resume alone.
    app.emit('appStateChange');
    app.emit('resume');
    unsubscribe();
    // Silenced at once by the adapter's live flag, although the listeners themselves are removed
    // asynchronously, hence the wait before counting them.
    app.emit('pause');
    expect(seen).toEqual(['paused', 'resumed']);
    await app.answer();
    expect([app.listenerCount('pause'), app.listenerCount('resume')]).toEqual([0, 0]);
  });

  it('hears nothing, and keeps no listener, when unsubscribed before the plugin answered', async () => {
    const app = new FakeAppPlugin();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = new CapacitorAppLifecycle(app).subscribe((state) => seen.push(state));
    // No handle has arrived yet, so removal has to be chained onto the pending promises.
    unsubscribe();
    await app.answer();
    app.emit('resume');
    expect(seen).toEqual([]);
    expect(app.listenerCount('resume')).toBe(0);
  });
});
