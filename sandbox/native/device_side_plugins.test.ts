/*
 * Checks over HTTP how the sandbox answers calls to native plugins. A case usually sets the device
 * or a plugin's behaviour, calls methods by plugin and name, and then compares the answers and
 * often the entries the sandbox put in its log. Files written through the filesystem plugin are
 * what the ringtone plugin later reads, so a case writes its file before setting it as a sound.
 * Several log checks compare the whole list of a kind, so a case depends on finding no entries
 * left by the one before.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from '../testing/sandbox_for_file';

/**
 * `url` is called inside each request, so the address is asked for while a test runs, not when the
 * module loads.
 */
const url = sandboxForFile();
const log = async (kind: string) =>
  ((await (await fetch(`${url()}/sandbox/log`)).json()) as Array<Record<string, unknown>>).filter(
    (e) => e.kind === kind,
  );
const configure = (patch: object) =>
  fetch(`${url()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(patch) });

interface Answer {
  success: boolean;
  data?: Record<string, unknown>;
  error?: { message: string; code?: string };
}

/**
 * A plugin's refusal is read from the JSON body too, as `success: false`; the HTTP status is not
 * looked at.
 */
async function call(plugin: string, method: string, options: object = {}): Promise<Answer> {
  const response = await fetch(`${url()}/sandbox/native/${plugin}/${method}`, {
    method: 'POST',
    body: JSON.stringify({ options }),
  });
  return (await response.json()) as Answer;
}

const base64 = (text: string) => Buffer.from(text).toString('base64');
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const cache = '/data/user/0/app.sandbox/cache';

describe('the filesystem plugin on the sandbox device', () => {
  it('writes a file in pieces, logs it whole, and reads it back by path or by URI', async () => {
    // An empty path gives the directory itself, with no slash after it.
    expect(await call('Filesystem', 'getUri', { directory: 'CACHE', path: '' })).toEqual({
      success: true,
      data: { uri: `file://${cache}` },
    });
    // The space tells the two forms apart: plain in a path, `%20` in a URI.
    const file = `${cache}/Lesson 1.mp3`;
    expect(await call('Filesystem', 'writeFile', { path: file, data: base64('ID3') })).toEqual({
      success: true,
      data: { uri: `file://${cache}/Lesson%201.mp3` },
    });
    expect(await call('Filesystem', 'appendFile', { path: file, data: base64('-tail') })).toEqual({
      success: true,
    });
    // The append is logged as the whole file so far: 3 bytes of `ID3` and 5 of `-tail` make 8, and
    // the hash covers both pieces.
    expect((await log('file')).at(-1)).toMatchObject({
      path: file,
      size: 8,
      sha256: sha256('ID3-tail'),
    });
    const read = await call('Filesystem', 'readFile', { path: `file://${cache}/Lesson%201.mp3` });
    expect(Buffer.from(String(read.data?.data), 'base64').toString()).toBe('ID3-tail');
  });

  // The last row's empty data is not what is refused: its code differs from the one for bad
  // Base64.
  it.each([
    ['a missing file', 'readFile', { path: `${cache}/none` }, 'OS-PLUG-FILE-0008'],
    ['a relative path', 'readFile', { path: 'cache/a' }, 'OS-PLUG-FILE-0006'],
    [
      'data that is not Base64',
      'writeFile',
      { path: `${cache}/a`, data: '%%' },
      'OS-PLUG-FILE-0013',
    ],
    [
      'a new directory without "recursive"',
      'writeFile',
      { path: `${cache}/new/a`, data: '' },
      'OS-PLUG-FILE-0011',
    ],
  ])('refuses %s as the plugin does', async (_, method, options, code) => {
    expect(await call('Filesystem', method, options)).toMatchObject({
      success: false,
      error: { code },
    });
  });

  // In these rows the permission counts at level 28 alone: at 29 even a granted one leaves shared
  // storage closed.
  it.each([
    [28, 'granted', true],
    [28, 'denied', false],
    [29, 'granted', false],
  ])(
    'at API level %i with the storage permission %s, shared storage is writable: %s',
    async (sdkLevel, permission, writable) => {
      await configure({ device: { sdkLevel, permission } });
      // `recursive` rules out a missing directory as the reason for a refusal.
      const answer = await call('Filesystem', 'writeFile', {
        path: '/storage/emulated/0/Ringtones/a.mp3',
        data: base64('ID3'),
        recursive: true,
      });
      expect(answer.success).toBe(writable);
      // The app's own external directory needs no permission.
      const own = await call('Filesystem', 'writeFile', {
        path: '/storage/emulated/0/Android/data/app.sandbox/files/a.mp3',
        data: base64('ID3'),
      });
      expect(own.success).toBe(true);
    },
  );
});

describe("the app's own plugins on the sandbox device", () => {
  it.each([
    ['sets the sound', {}, { success: true, data: { value: true } }],
    ['answers false', { ringtone: { result: false } }, { success: true, data: { value: false } }],
    [
      'refuses without the system-settings permission',
      { ringtone: { error: 'writeSettings' } },
      {
        success: false,
        error: {
          code: 'error',
          message:
            'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.',
        },
      },
    ],
  ])('RingtoneSet reads the file at the path it is given, and %s', async (_, behaviour, answer) => {
    await configure(behaviour);
    await call('Filesystem', 'writeFile', { path: `${cache}/123`, data: base64('ID3') });
    expect(await call('RingtoneSet', 'setAlarm', { path: `${cache}/123` })).toMatchObject(answer);
    // The call is logged in all three cases, even where the answer is false or a refusal; size and
    // hash show that the path led to the file just written.
    expect(await log('ringtone')).toEqual([
      expect.objectContaining({
        method: 'setAlarm',
        path: `${cache}/123`,
        size: 3,
        sha256: sha256('ID3'),
      }),
    ]);
  });

  it.each([
    [true, { success: true, data: { value: true } }],
    [false, { success: false, error: { message: expect.stringContaining('WRITE_SETTINGS') } }],
  ])(
    'RingtoneSet tells whether the app may change system settings (%s) and sets a sound as it says',
    async (allowed, answer) => {
      await configure({ ringtone: { canWriteSettings: allowed } });
      expect(await call('RingtoneSet', 'canWriteSettings')).toEqual({
        success: true,
        data: { value: allowed },
      });
      // Answers true in both rows, so it tells nothing about whether the permission is held.
      expect(await call('RingtoneSet', 'openWriteSettings')).toEqual({
        success: true,
        data: { value: true },
      });
      await call('Filesystem', 'writeFile', { path: `${cache}/1`, data: base64('ID3') });
      // Here the refusal follows from `canWriteSettings` alone, with no `error` behaviour set.
      expect(await call('RingtoneSet', 'setRingtone', { path: `${cache}/1` })).toMatchObject(
        answer,
      );
    },
  );

  // The last column tells whether the file should be gone afterwards: of these rows, only the
  // sound that was set at level 33 from the cache is deleted.
  it.each([
    ['at API level 33, once set, the copy in the cache goes', 33, {}, `${cache}/9`, true],
    [
      'at API level 33 a sound not set keeps it',
      33,
      { ringtone: { result: false } },
      `${cache}/9`,
      false,
    ],
    [
      'below API level 29 the file is the sound and stays',
      28,
      {},
      '/storage/emulated/0/Ringtones/9',
      false,
    ],
  ])('RingtoneSet: %s', async (_, sdkLevel, behaviour, file, deleted) => {
    await configure({ device: { sdkLevel }, ...behaviour });
    await call('Filesystem', 'writeFile', { path: file, data: base64('ID3'), recursive: true });
    await call('RingtoneSet', 'setNotification', { path: file, title: 'Lesson 9' });
    expect((await log('ringtone')).map((e) => e.title)).toEqual(['Lesson 9']);
    // The deletion is itself an entry of kind `file`, marked `deleted`; the filter leaves out the
    // entry for the write.
    expect((await log('file')).filter((e) => e.deleted)).toEqual(
      deleted ? [expect.objectContaining({ path: file, deleted: true })] : [],
    );
    const read = await call('Filesystem', 'readFile', { path: file });
    expect(read.success).toBe(!deleted);
  });

  it('RingtoneSet refuses a file nobody wrote, and tells the API level', async () => {
    expect(await call('RingtoneSet', 'setRingtone', { path: `${cache}/none` })).toMatchObject({
      success: false,
      error: { message: `No such file: ${cache}/none` },
    });
    await configure({ device: { sdkLevel: 28 } });
    expect(await call('RingtoneSet', 'getPlatformSdk')).toEqual({
      success: true,
      data: { value: 28 },
    });
  });

  // The setting's `denied` is not the plugin's: a plain refusal comes back as
  // `prompt-with-rationale`, and only the permanent one as `denied`.
  it.each([
    ['granted', 'granted'],
    ['denied', 'prompt-with-rationale'],
    ['permanentlyDenied', 'denied'],
  ])('StoragePermission reports the answer %s as %s', async (permission, state) => {
    await configure({ device: { permission } });
    expect(
      await call('StoragePermission', 'requestPermissions', { permissions: ['storage'] }),
    ).toEqual({ success: true, data: { storage: state } });
  });

  it("FlurryAnalytics records events with the agent's settings once it has a key", async () => {
    const event = { name: 'v3-app-launch', parameters: { projectId: '1' } };
    // Comes before `build`, so there is no key yet; the refused event must also be missing from
    // the log checked at the end.
    expect(await call('FlurryAnalytics', 'logEvent', event)).toMatchObject({ success: false });
    await call('FlurryAnalytics', 'build', { apiKey: 'SANDBOXANDROIDKEY000' });
    await call('FlurryAnalytics', 'setUserId', { id: '1234567' });
    // Refused even with a key, and the agent compared below holds no trace of it.
    expect(await call('FlurryAnalytics', 'setReportLocation', { enabled: true })).toMatchObject({
      success: false,
      error: { code: 'UNAVAILABLE' },
    });
    expect(await call('FlurryAnalytics', 'logEvent', event)).toEqual({
      success: true,
      data: { status: 'recorded' },
    });
    // Two `logEvent` calls leave one entry. Its `agent` must hold the key and the user id and
    // nothing else.
    expect(await log('analytics')).toEqual([
      expect.objectContaining({
        ...event,
        agent: { apiKey: 'SANDBOXANDROIDKEY000', userId: '1234567' },
      }),
    ]);
  });

  it('FirebaseAnalytics starts unless told to fail, as the web sandbox does', async () => {
    expect(await call('FirebaseAnalytics', 'getAppInstanceId')).toMatchObject({ success: true });
    await configure({ firebase: { fail: true } });
    expect(await call('FirebaseAnalytics', 'getAppInstanceId')).toMatchObject({ success: false });
    // A failed start is logged too, with `ok` false, in the order of the calls.
    expect((await log('firebase')).map((e) => e.ok)).toEqual([true, false]);
  });

  it('a reset forgets the files written', async () => {
    await call('Filesystem', 'writeFile', { path: `${cache}/kept`, data: base64('x') });
    await fetch(`${url()}/sandbox/reset`, { method: 'POST' });
    // A read of a written file succeeds in the first test, so the failure here is the reset's
    // doing.
    expect(await call('Filesystem', 'readFile', { path: `${cache}/kept` })).toMatchObject({
      success: false,
    });
  });
});
