/*
 * Checks the sandbox channel against a stubbed global `fetch` and a file system holding one file.
 * One test reads back the request that was sent; the table feeds in failing answers and checks
 * which exception each becomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../file_system/file_system';
import { MissingPluginException, PlatformException } from './method_channel';
import { SandboxMethodChannel } from './sandbox_method_channel';

// Each test that calls `answering` replaces the global `fetch`, so it is put back before the next
// one.
afterEach(() => vi.unstubAllGlobals());

const files = {
  readBytes: async (path: string) => {
    if (path === '/tmp/lesson') return new Uint8Array([1, 2, 3]);
    throw new Error(`No such file: ${path}`);
  },
} as FileSystem;

function answering(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('SandboxMethodChannel', () => {
  it('sends the call with the bytes of the file it names, and resolves with the result', async () => {
    const fetch = answering(200, { result: true });
    const channel = new SandboxMethodChannel('ringtone_set', files);
    await expect(channel.invokeMethod('setRingtone', { path: '/tmp/lesson' })).resolves.toBe(true);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/sandbox/channel/ringtone_set');
    // The bytes 1, 2, 3 are `AQID` in base64.
    expect(JSON.parse(String(init.body))).toEqual({
      method: 'setRingtone',
      arguments: { path: '/tmp/lesson' },
      file: 'AQID',
    });
  });

  it.each([
    [
      200,
      { error: { code: 'IO', message: 'disk full' } },
      new PlatformException('IO', 'disk full'),
    ],
    [404, { error: { code: 'notImplemented' } }, new MissingPluginException('x', 'm')],
    [
      500,
      { error: 'Request body too large' },
      new PlatformException('error', 'Request body too large'),
    ],
  ])('an answer %i %j rejects as %s', async (status, body, expected) => {
    answering(status, body);
    // Reading `/missing` throws, yet the call is still sent with a null file, so the rejection
    // checked below comes from the answer.
    const call = new SandboxMethodChannel('x', files).invokeMethod('m', { path: '/missing' });
    await expect(call).rejects.toBeInstanceOf(expected.constructor);
    await expect(call).rejects.toMatchObject({ message: expected.message });
  });
});
