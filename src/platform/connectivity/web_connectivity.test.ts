/*
 * Checks the adapter against a fake window whose flag and events change together, then its answers
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivity } from './web_connectivity';

/** The part of a window the adapter reads: its navigator's flag and its events. */
function fakeWindow() {
  const target = new EventTarget();
  // Assigning onto the target itself keeps its inherited event methods, which a spread copy would
  // lose.
  const scope = Object.assign(target, { navigator: { onLine: true } });
  const go = (online: boolean) => {
    // The flag changes before the event goes out, because the adapter's listener reads
    // `navigator.onLine` and ignores which event fired.
    scope.navigator.onLine = online;
    scope.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { scope: scope as unknown as Window, go };
}

describe('WebConnectivity', () => {
  it("follows the browser's flag and tells each change until stopped", () => {
    const { scope, go } = fakeWindow();
    const connectivity = new WebConnectivity(scope);
    const told: boolean[] = [];
    const stop = connectivity.onChange((online) => told.push(online));
    expect(connectivity.online).toBe(true);
    go(false);
    expect(connectivity.online).toBe(false);
    go(true);
    stop();
    go(false);
    // Three changes were made, but the last came after `stop()`.
    expect(told).toEqual([false, true]);
  });

  it('counts as online with no browser to ask', () => {
    const connectivity = new WebConnectivity(undefined);
    expect(connectivity.online).toBe(true);
    expect(() => connectivity.onChange(() => {})()).not.toThrow();
  });
});
