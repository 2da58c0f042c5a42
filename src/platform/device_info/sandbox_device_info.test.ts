/*
 * Checks the sandbox adapter against a stubbed global `fetch`: the path and method it posts with,
 * the level it reads, and the single error type it gives for unusable answers. The stub is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoUnavailableError } from './device_info';
import { SandboxDeviceInfo } from './sandbox_device_info';

afterEach(() => vi.unstubAllGlobals());

describe('SandboxDeviceInfo', () => {
  it('asks the sandbox device for its API level', async () => {
    const fetch = vi.fn(async () => Response.json({ android: { sdkInt: 19 } }));
    vi.stubGlobal('fetch', fetch);
    await expect(new SandboxDeviceInfo().androidInfo()).resolves.toEqual({ sdkInt: 19 });
    expect(fetch.mock.calls[0]).toEqual([
      '/sandbox/device/info',
      expect.objectContaining({ method: 'POST' }),
    ]);
  });

  // The 404 fails on its status before the body is read; the second answer succeeds over HTTP but
  // has no `sdkInt`.
  it.each([
    ['answers 404', () => new Response('{}', { status: 404 })],
    ['gives no level', () => Response.json({ android: {} })],
  ])('fails as unavailable when the device %s', async (_case, answer) => {
    // The answer is built inside the stub, as a response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(new SandboxDeviceInfo().androidInfo()).rejects.toBeInstanceOf(
      DeviceInfoUnavailableError,
    );
  });
});
