/*
 * Each case settles a load's promise through `PendingLoad` and checks which settlement reaches it.
 * Taking the settlement out clears it, which is why a second one finds nothing to act on.
 */
import { describe, expect, it } from 'vitest';
import { PlayerError, PlayerInterruptedError } from './audio_player';
import { PendingLoad } from './pending_load';

describe('PendingLoad', () => {
  it('resolves the load in progress once, later settlements doing nothing', async () => {
    const load = new PendingLoad();
    const promise = load.begin();
    load.resolve(7500);
    load.resolve(1);
    load.interrupt();
    await expect(promise).resolves.toBe(7500);
  });

  it('ends the load before as interrupted when a new one begins', async () => {
    const load = new PendingLoad();
    const first = load.begin();
    // Beginning again rejects the first promise before the new settlement is stored, so the 3000
    // below can reach only the second.
    const second = load.begin();
    load.resolve(3000);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    await expect(second).resolves.toBe(3000);
  });

  it('leaves a taken load to its taker: no interruption reaches it', async () => {
    const load = new PendingLoad();
    const promise = load.begin();
    const taken = load.take();
    load.interrupt();
    // The taker now holds the only settlement and must settle the promise itself.
    expect(load.take()).toBeNull();
    const error = new PlayerError('broken', 4, 0);
    taken?.reject(error);
    await expect(promise).rejects.toBe(error);
  });
});
