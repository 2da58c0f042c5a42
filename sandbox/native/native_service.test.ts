/*
 * Checks the native service from outside: replies to plugin calls, the log they leave, the event
 * stream and the script served to the page. Plugins that hold state, such as the status bar and
 * the screen orientation, are put through a series of calls and then asked what they hold. Those
 * calls are awaited one at a time, because their order decides the result.
 */
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from '../testing/sandbox_for_file';

const url = sandboxForFile();
const log = async () =>
  (await (await fetch(`${url()}/sandbox/log`)).json()) as Array<Record<string, unknown>>;
const configure = (patch: object) =>
  fetch(`${url()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(patch) });

async function call(plugin: string, method: string, options: object = {}) {
  const response = await fetch(`${url()}/sandbox/native/${plugin}/${method}`, {
    method: 'POST',
    body: JSON.stringify({ options }),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

describe('the native side of the plugins', () => {
  it('answers a call as the plugin documents it, and logs it with its options', async () => {
    expect(await call('Device', 'getInfo', { any: 1 })).toMatchObject({
      success: true,
      data: { platform: 'android', androidSDKVersion: 33 },
    });
    // The service records a call before it answers, so the record is there once the reply has
    // arrived.
    expect((await log()).at(-1)).toMatchObject({
      kind: 'native',
      plugin: 'Device',
      method: 'getInfo',
      options: { any: 1 },
    });
  });

  it.each([
    {
      name: 'as configured',
      config: { native: { fail: { 'Device.getId': { code: 'X', message: 'refused' } } } },
      answer: { success: false, error: { code: 'X', message: 'refused' } },
      unimplemented: undefined,
    },
    {
      name: 'as unimplemented where the sandbox has no answer',
      config: {},
      answer: { success: false, error: { code: 'UNIMPLEMENTED' } },
      unimplemented: true,
    },
  ])('fails a call $name', async ({ config, answer, unimplemented }) => {
    await configure(config);
    // `getId` has an answer in the sandbox, so its failure can come from the configuration alone
    // and its record has no `unimplemented` key. `checkPermissions` has none, which leads to the
    // other outcome.
    const method = unimplemented ? 'checkPermissions' : 'getId';
    expect(await call('Device', method)).toMatchObject(answer);
    expect((await log()).at(-1)?.unimplemented).toBe(unimplemented);
  });

  it('sends a device event to every page listening, and refuses one without a plugin', async () => {
    const stream = await fetch(`${url()}/sandbox/native/events`);
    const reader = stream.body?.getReader();
    if (!reader) throw new Error('No event stream');
    // Takes the comment line that opens the stream. The server registers the page in the same turn
    // as it writes that line, so an event sent after this read reaches the stream.
    await reader.read();
    const send = (body: object) =>
      fetch(`${url()}/sandbox/native/event`, { method: 'POST', body: JSON.stringify(body) });
    expect(
      (await send({ plugin: 'App', event: 'backButton', data: { canGoBack: true } })).status,
    ).toBe(200);
    // `App` has no input handler, so the event passes through unchanged; the blank line at its end
    // closes a server-sent event.
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe(
      'data: {"plugin":"App","event":"backButton","data":{"canGoBack":true}}\n\n',
    );
    expect((await send({ event: 'backButton' })).status).toBe(400);
    await reader.cancel();
  });

  it("keeps a control handler's call for the page to answer on each press, as the plugin does", async () => {
    // The exact match matters: a kept call is told `keep` and no `success`, which is how the
    // bridge knows not to answer it yet.
    expect(await call('MediaSession', 'setActionHandler', { action: 'nexttrack' })).toEqual({
      keep: 'nexttrack',
    });
    // Without an action the native side resolves the call at once.
    expect(await call('MediaSession', 'setActionHandler')).toEqual({ success: true });
  });

  it.each([
    { calls: [], visible: true },
    { calls: ['hide'], visible: false },
    { calls: ['hide', 'show'], visible: true },
  ])('tells the status bar as $calls left it', async ({ calls, visible }) => {
    // An empty list makes no calls, so that row checks the state the bar starts in.
    for (const method of calls) await call('StatusBar', method);
    expect(await call('StatusBar', 'getInfo')).toMatchObject({ data: { visible } });
  });

  // A plain `landscape` settles on the primary side, while a named side is kept. The null stands
  // for an unlock, after which the screen returns to portrait.
  it.each([
    { locks: [], type: 'portrait-primary' },
    { locks: [{ orientation: 'portrait' }], type: 'portrait-primary' },
    { locks: [{ orientation: 'landscape' }], type: 'landscape-primary' },
    { locks: [{ orientation: 'landscape-secondary' }], type: 'landscape-secondary' },
    { locks: [{ orientation: 'landscape' }, null], type: 'portrait-primary' },
  ])('turns the screen as the locks $locks hold it', async ({ locks, type }) => {
    for (const lock of locks) {
      await (lock ? call('ScreenOrientation', 'lock', lock) : call('ScreenOrientation', 'unlock'));
    }
    expect(await call('ScreenOrientation', 'orientation')).toEqual({
      success: true,
      data: { type },
    });
  });

  it('refuses a lock without an orientation, as the plugin does', async () => {
    expect(await call('ScreenOrientation', 'lock')).toMatchObject({
      success: false,
      error: { message: "Input option 'orientation' must be provided." },
    });
  });

  it("serves the stand-in: the bridge, Capacitor's own native bridge and the plugin headers", async () => {
    const script = await (await fetch(`${url()}/sandbox/native/stand_in.js`)).text();
    expect(script).toContain('window.androidBridge = {');
    expect(script).toContain('cap.fromNative = (result) =>');
    // The dot does not match a line break, so the headers must be written on one line for this to
    // pass.
    expect(script).toMatch(/window\.Capacitor\.PluginHeaders = \[.*"name":"Device"/);
  });
});
