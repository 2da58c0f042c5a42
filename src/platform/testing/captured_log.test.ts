/*
 * Checks that captureLog gathers the output of three log functions in order, each converted to a
 * string, and that the console is no longer mocked afterwards. The second test depends on running
 * after the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugPrint, developerLog, print } from '../logging/log';
import { captureLog } from './captured_log';

describe('captureLog', () => {
  it('gathers the print, developer and debug lines off the console', () => {
    const printed = captureLog();
    print(new Error('broke'));
    developerLog('for the developer');
    debugPrint(42);
    expect(printed).toEqual(['Error: broke', 'for the developer', '42']);
  });

  // Runs after the test above: its capture must not outlive it.
  it('gives the console back once the test that captured has ended', () => {
    expect(vi.isMockFunction(console.log)).toBe(false);
    expect(vi.isMockFunction(console.info)).toBe(false);
  });
});
