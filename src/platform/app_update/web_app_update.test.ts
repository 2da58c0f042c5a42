/*
 * Drives the update adapter through a hand-made register function, a bare event target for the
 * worker container and a fake registration, so no real service worker is involved. The helper
 * captures the callbacks the adapter hands over, and tests fire them to play the worker's part.
 * Two logs carry the results: one of skip-waiting requests, one of what a watching listener heard.
 */
import { describe, expect, it } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { WebAppUpdate } from './web_app_update';

/** The plugin's register, driven by hand: what the worker does is told through its options. */
function registered(
  options: { waiting?: boolean; update?: () => Promise<void>; told?: 'plugin' | 'worker' } = {},
) {
  let plugin: RegisterSWOptions = {};
  const workers = new EventTarget();
  const told: string[] = [];
  const registration = {
    waiting: options.waiting ? {} : null,
    update: options.update ?? (() => Promise.resolve()),
  } as unknown as ServiceWorkerRegistration;
  const update = new WebAppUpdate((given = {}) => {
    plugin = given;
    return () => {
      told.push('skip waiting');
      // The worker activates; the plugin tells the page only where it had a worker at its start.
      queueMicrotask(() => {
        // In the 'plugin' case both signals arrive, this one first; the expected single 'took
        // over' therefore also checks that the second is ignored.
        workers.dispatchEvent(new Event('controllerchange'));
        if (options.told !== 'worker') plugin.onNeedReload?.();
      });
      return Promise.resolve();
    };
  }, workers);
  // Without a registration, takeOver would return at once and check would ask nothing.
  plugin.onRegisteredSW?.('/service_worker.js', registration);
  const heard: string[] = [];
  update.watch({ ready: () => heard.push('ready'), tookOver: () => heard.push('took over') });
  return { update, plugin, workers, told, heard };
}

describe('the web app update', () => {
  it('tells a listener what happened before it came, and what happens after', () => {
    const { update, plugin, heard } = registered();
    plugin.onNeedRefresh?.();
    const late: string[] = [];
    update.watch({ ready: () => late.push('ready'), tookOver: () => late.push('took over') });
    plugin.onNeedReload?.();
    expect([heard, late]).toEqual([
      ['ready', 'took over'],
      ['ready', 'took over'],
    ]);
  });

  it.each([['the plugin', 'plugin'] as const, ['the worker alone', 'worker'] as const])(
    'lets the waiting worker take over and settles once %s tells it is in control',
    async (_name, told) => {
      const { update, plugin, told: steps, heard } = registered({ waiting: true, told });
      // Both setups matter: the registration's waiting worker gets takeOver past its early return,
      // while this call makes a later controllerchange count. Without it the 'worker' case would
      // never settle.
      plugin.onNeedRefresh?.();
      await update.takeOver();
      expect([steps, heard]).toEqual([['skip waiting'], ['ready', 'took over']]);
      // Already in control: nothing more to ask.
      await update.takeOver();
      // The fake registration still shows a waiting worker, so only the in-control flag stops a
      // second request.
      expect(steps).toEqual(['skip waiting']);
    },
  );

  it('takes the first worker claiming the page for no new version', () => {
    const { workers, heard } = registered();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(heard).toEqual([]);
  });

  it('settles at once when no worker waits (another tab let it in already)', async () => {
    const { update, told } = registered({ waiting: false });
    await update.takeOver();
    expect(told).toEqual([]);
  });

  it('asks the server for a new version, and a failed ask is no error', async () => {
    const asked: string[] = [];
    const { update } = registered({
      update: () => (asked.push('update'), Promise.reject(new TypeError('Failed to fetch'))),
    });
    update.check();
    await Promise.resolve();
    expect(asked).toEqual(['update']);
  });
});
