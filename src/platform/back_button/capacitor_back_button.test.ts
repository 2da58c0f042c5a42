/*
 * Runs the adapter against a fake plugin that settles its promises on `answer()`, so a case can
 * unsubscribe before or after the listener's handle comes back.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/captured_log';
import { FakeAppPlugin } from '../testing/fake_app_plugin';
import { CapacitorBackButton } from './capacitor_back_button';

describe('CapacitorBackButton', () => {
  it.each([
    { when: 'after the plugin answered', answerFirst: true },
    { when: 'before the plugin answered', answerFirst: false },
  ])(
    'hands each press on until unsubscribed $when, then lets go of the listener',
    async ({ answerFirst }) => {
      const app = new FakeAppPlugin();
      let presses = 0;
      const unsubscribe = new CapacitorBackButton(app).subscribe(() => presses++);
      if (answerFirst) {
        await app.answer();
        app.emit('backButton');
        app.emit('backButton');
      }
      unsubscribe();
      // Needed in both cases: the adapter removes the listener in a `then` on the handle, so the
      // count cannot drop to zero earlier.
      await app.answer();
      app.emit('backButton');
      expect(presses).toBe(answerFirst ? 2 : 0);
      expect(app.listenerCount('backButton')).toBe(0);
    },
  );

  it('closes the app through the plugin, and outlives a refusal, which it logs', async () => {
    const printed = captureLog();
    const app = new FakeAppPlugin();
    app.exitFails = true;
    new CapacitorBackButton(app).exitApp();
    await app.answer();
    expect(app.exits).toBe(1);
    // `exitApp` returns nothing to await, so the log line is the only trace of the rejection.
    expect(printed).toEqual(['Exit failed: Error: refused']);
  });
});
