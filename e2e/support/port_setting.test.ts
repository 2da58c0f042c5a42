/*
 * Runs the port parser on an environment passed in, so the real one plays no part: unset and empty
 * give 0, and 65536 is refused as one past the top.
 */
import { describe, expect, it } from 'vitest';
import { portSetting } from './port_setting';

describe('portSetting', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['4180', 4180],
    ['65535', 65535],
  ])('takes %j as port %i', (value, port) => {
    expect(portSetting('E2E_PORT', { E2E_PORT: value })).toBe(port);
  });

  it.each(['http', '-1', '65536', '41.5'])('refuses %j, naming the setting', (value) => {
    expect(() => portSetting('E2E_PORT', { E2E_PORT: value })).toThrow(
      `E2E_PORT must be a port number from 0 to 65535, not "${value}".`,
    );
  });
});
