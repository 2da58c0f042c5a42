/*
 * Drives the sandbox over HTTP and checks its answers from outside: the media files, the control
 * API, the error-report ingest and the device channels. Most tests follow one path: PUT behaviours
 * to `/sandbox/config`, call the service, then check the reply or the entries in `/sandbox/log`.
 * Behaviours and log are state that the tests of this file share, and tests that compare the
 * complete log or rely on defaults hold only when both start empty. Some media tests also write
 * their own files into the media folder and remove them in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, request } from 'node:http';
import path from 'node:path';
import { sandboxForFile } from './testing/sandbox_for_file';

/**
 * A function, not a string: the tests call it at each request, when the sandbox is up, not while
 * the file is being collected.
 */
const base = sandboxForFile();

/**
 * Fetches the log unfiltered, so callers pick the kind they want or strip the varying `time`
 * before comparing.
 */
const log = async () =>
  (await (await fetch(`${base()}/sandbox/log`)).json()) as Array<Record<string, unknown>>;

describe('media', () => {
  it('answers byte ranges, open-ended and suffix ones', async () => {
    // The whole file comes first, so that the expected offsets follow from its real length and
    // still hold when the lesson changes.
    const whole = Buffer.from(await (await fetch(`${base()}/media/lesson_01.mp3`)).arrayBuffer());
    // Each case gives the header, then the first and last byte expected, both inclusive. A suffix
    // range counts from the end: for a file of 1000 bytes, `bytes=-50` means 950 to 999.
    const cases: Array<[string, number, number]> = [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, whole.length - 1],
      ['bytes=-50', whole.length - 50, whole.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const res = await fetch(`${base()}/media/lesson_01.mp3`, { headers: { range } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      // `subarray` leaves out its end while a range includes it, hence `end + 1`: 0-99 is 100
      // bytes.
      expect(Buffer.from(await res.arrayBuffer())).toEqual(whole.subarray(start, end + 1));
    }
    // The last byte sits at `length - 1`, so a start equal to the length is the first position
    // that cannot be served.
    const beyond = await fetch(`${base()}/media/lesson_01.mp3`, {
      headers: { range: `bytes=${whole.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  // Unlike a well-formed range that starts past the end, which gets 416, these headers are treated
  // as absent: status 200 and no Content-Range.
  it.each([
    ['an end before its start', 'bytes=500-100'],
    ['no position at all', 'bytes=-'],
    ['another unit', 'items=0-99'],
    ['two ranges', 'bytes=0-9,20-29'],
  ])('ignores a range with %s, answering the whole file', async (_name, range) => {
    const res = await fetch(`${base()}/media/lesson_01.mp3`, { headers: { range } });
    expect([res.status, res.headers.get('content-range')]).toEqual([200, null]);
    expect((await res.arrayBuffer()).byteLength).toBe(Number(res.headers.get('content-length')));
  });

  it('takes the range unit in any case, and names each version of a file by its validators', async () => {
    const res = await fetch(`${base()}/media/lesson_01.mp3`, { headers: { range: 'BYTES=0-99' } });
    expect([res.status, res.headers.get('content-range')?.startsWith('bytes 0-99/')]).toEqual([
      206,
      true,
    ]);
    const etag = res.headers.get('etag');
    const modified = res.headers.get('last-modified');
    // The pattern admits only a strong tag. A weak one, starting with `W/`, would not do, because
    // If-Range calls for a strong comparison.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // A missing header fails here too: the date of an empty string is NaN, which is not greater
    // than 0.
    expect(new Date(modified ?? '').getTime()).toBeGreaterThan(0);
    const ranged = (ifRange: string) =>
      fetch(`${base()}/media/lesson_01.mp3`, {
        headers: { range: 'bytes=100-199', 'if-range': ifRange },
      }).then((r) => r.status);
    expect(await ranged(etag ?? '')).toBe(206);
    expect(await ranged(modified ?? '')).toBe(206);
    // Another version: the whole file, never a part of it spliced onto the old one.
    expect(await ranged('"0-0"')).toBe(200);
    // The modification time was found to be above 0 earlier in this test, so the epoch cannot
    // match it by chance.
    expect(await ranged('Thu, 01 Jan 1970 00:00:00 GMT')).toBe(200);
  });

  it('answers a directory where a lesson was 404, and a ping whose Host makes no URL 400, and goes on', async () => {
    // The name ends in `.mp3` so that it looks like a lesson and only its being a directory can
    // cause the 404. The process id keeps parallel runs from using the same folder.
    const folder = path.join(import.meta.dirname, 'media', `lesson_dir_${process.pid}.mp3`);
    mkdirSync(folder, { recursive: true });
    try {
      expect((await fetch(`${base()}/media/${path.basename(folder)}`)).status).toBe(404);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // Sent through `node:http` to set the Host header by hand. Its port is above 65535, so
    // `URL.parse` in `answerReporting` gives null and the request ends as a 400.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(`${base()}/v3/ping/`, { headers: { host: 'a.b:99999999' } });
      req.on('response', (res) => resolve(res.statusCode)).on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
    // An ordinary request afterwards shows that neither failure brought the server down.
    expect((await fetch(`${base()}/media/lesson_01.mp3`)).status).toBe(200);
  });

  it('closes the file of every answer the client gives up', async () => {
    // Eight megabytes make it likely that the server is still sending when the client hangs up
    // after the first chunk.
    const big = path.join(import.meta.dirname, 'media', `big_${process.pid}.mp3`);
    writeFileSync(big, Buffer.alloc(8_000_000, 1));
    utimesSync(big, new Date(), new Date());
    try {
      // Counts the open descriptors of this process, sockets included, so it sees the server's
      // files only while the server runs inside the test process. It needs Linux's `/proc`.
      const openFiles = () => readdirSync('/proc/self/fd').length;
      const before = openFiles();
      // With one descriptor left open per answer, 60 rounds would end about 60 above the start,
      // far over the 10 allowed below for sockets still closing.
      for (let i = 0; i < 60; i++) {
        await new Promise<void>((resolve, reject) => {
          const req = get(`${base()}/media/${path.basename(big)}`, (res) => {
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          });
          // Hanging up can itself raise an error, which counts as success once the request is
          // destroyed. Resolving a second time has no effect.
          req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
        });
      }
      // Files close some time after the client has gone, so the count is polled instead of read
      // once.
      await expect.poll(openFiles, { timeout: 5_000 }).toBeLessThan(before + 10);
    } finally {
      rmSync(big, { force: true });
    }
  }, 20_000);

  it('fails the files it is told to, and never serves outside its folder', async () => {
    await fetch(`${base()}/sandbox/config`, {
      method: 'PUT',
      body: JSON.stringify({ media: { fail: ['lesson_02.mp3'] } }),
    });
    expect((await fetch(`${base()}/media/lesson_02.mp3`)).status).toBe(404);
    expect((await fetch(`${base()}/media/lesson_03.mp3`)).status).toBe(200);
    // The slash is encoded because `fetch` would resolve a plain `../` before sending, and the
    // server would never see the climb out of the folder.
    expect((await fetch(`${base()}/media/..%2Fsandbox_state.ts`)).status).toBe(404);
    expect((await fetch(`${base()}/media/french_lessons/..%2F..%2Fmedia_service.ts`)).status).toBe(
      404,
    );
    // `lesson_01.mp3` exists at the top level, so this fails if the server looks only at the last
    // part of the path.
    expect((await fetch(`${base()}/media/a/b/lesson_01.mp3`)).status).toBe(404);
  });

  // The cut is at byte 40000 of the file, not of the answer: from 30000 on, 10000 bytes arrive,
  // and from 45000 on, none, though the status is still 206.
  it.each([
    { name: 'a whole file', range: null, status: 200, received: 40_000 },
    { name: 'a range across the cut', range: 'bytes=30000-', status: 206, received: 10_000 },
    { name: 'a range past the cut', range: 'bytes=45000-', status: 206, received: 0 },
  ])(
    'breaks off the body of $name where the file is cut, after headers promising it whole',
    async ({ range, status, received }) => {
      await fetch(`${base()}/sandbox/config`, {
        method: 'PUT',
        body: JSON.stringify({ media: { cut: { 'lesson_05.mp3': 40_000 } } }),
      });
      const res = await fetch(`${base()}/media/lesson_05.mp3`, {
        headers: range ? { range } : {},
      });
      expect(res.status).toBe(status);
      const promised = Number(res.headers.get('content-length'));
      expect(promised).toBeGreaterThan(received);
      // Counted outside `read`, so that the total is still there after the reading has failed.
      let got = 0;
      const reader = res.body!.getReader();
      const read = async (): Promise<void> => {
        const chunk = await reader.read();
        if (chunk.done) return;
        got += chunk.value.byteLength;
        return read();
      };
      // The stream must end in an error. A normal end would let a client take the shortened body
      // for the complete file.
      await expect(read()).rejects.toThrow();
      expect(got).toBe(received);
      // Another file is served whole.
      const other = await fetch(`${base()}/media/lesson_04.mp3`);
      expect((await other.arrayBuffer()).byteLength).toBe(
        Number(other.headers.get('content-length')),
      );
    },
  );

  it("serves a configuration's lessons from its own folder", async () => {
    const res = await fetch(`${base()}/media/french_lessons/lecon_08.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await fetch(`${base()}/media/french_lessons/lecon_09.mp3`)).status).toBe(404);
  });

  it.each([
    ['lesson_10.vtt', 'text/vtt; charset=utf-8', /^WEBVTT\n/],
    [
      'phrase_set/noise_40.json',
      'application/json; charset=utf-8',
      /"file": "phrase_set\/noise_40.mp3"/,
    ],
  ])('serves the generated %s with its type', async (file, type, body) => {
    const res = await fetch(`${base()}/media/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toMatch(body);
  });

  it('serves no other kind of file from the media folder', async () => {
    expect((await fetch(`${base()}/media/lesson_maker/lesson_plans.ts`)).status).toBe(404);
    expect((await fetch(`${base()}/media/make_lessons.sh`)).status).toBe(404);
  });
});

describe('control API', () => {
  it('merges behaviours one level deep and clears them on reset', async () => {
    const put = (body: unknown) =>
      fetch(`${base()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(body) }).then((r) =>
        r.json(),
      );
    await put({ media: { fail: ['a.mp3'] } });
    // The second patch adds `lagMs` beside the `fail` of the first. Replacing `media` as a whole
    // would have lost `fail`.
    expect(await put({ media: { lagMs: { 'b.mp3': 5 } }, firebase: { fail: true } })).toEqual({
      media: { fail: ['a.mp3'], lagMs: { 'b.mp3': 5 } },
      firebase: { fail: true },
    });
    await fetch(`${base()}/sandbox/reset`, { method: 'POST' });
    expect(await (await fetch(`${base()}/sandbox/config`)).json()).toEqual({});
  });

  // The patches are raw JSON text because `__proto__` in an object literal sets the prototype, and
  // `JSON.stringify` would then leave it out. Such keys are dropped at any depth tried here,
  // inside arrays too, while their neighbours stay.
  it.each([
    ['{"__proto__": {"firebase": {"fail": true}}}', {}],
    ['{"firebase": {"__proto__": {"fail": true}}}', { firebase: {} }],
    ['{"constructor": {"prototype": {"firebase": {"fail": true}}}}', {}],
    [
      '{"prototype": {"firebase": {"fail": true}}, "ads": {"banner": "noFill"}}',
      { ads: { banner: 'noFill' } },
    ],
    [
      '{"media": {"lagMs": {"constructor": 1, "a.mp3": 5}, "fail": [{"__proto__": {"x": 1}}]}}',
      { media: { lagMs: { 'a.mp3': 5 }, fail: [{}] } },
    ],
  ])('ignores the prototype keys of %s', async (patch, config) => {
    const put = await fetch(`${base()}/sandbox/config`, { method: 'PUT', body: patch });
    expect(await put.json()).toEqual(config);
    // Read back as well, since the reply to the PUT alone would not show what was stored.
    expect(await (await fetch(`${base()}/sandbox/config`)).json()).toEqual(config);
    // Catches a `fail` flag that took effect through a prototype without showing up in the JSON.
    const init = await fetch(`${base()}/sandbox/firebase/init`, { method: 'POST' });
    expect(init.status).toBe(200);
  });

  it('gives the log of one kind, or since a time, and refuses a time that is none', async () => {
    await fetch(`${base()}/sandbox/reset`, { method: 'POST' });
    const started = Date.now();
    await fetch(`${base()}/sandbox/firebase/init`, { method: 'POST' });
    // Hides the file's own `log` helper within this test, and returns the status together with the
    // body.
    const log = (query: string) =>
      fetch(`${base()}/sandbox/log${query}`).then(async (r) => [r.status, await r.json()]);
    const [, all] = await log('');
    expect(all.length).toBeGreaterThan(0);
    const [, firebase] = await log('?kind=firebase');
    // `every` is true for an empty list, so the length has to be checked first.
    expect(firebase.length).toBeGreaterThan(0);
    expect(firebase.every((e: { kind: string }) => e.kind === 'firebase')).toBe(true);
    // A minute ahead of the start, so no entry can be late enough and the test need not wait.
    expect(await log(`?since=${started + 60_000}`)).toEqual([200, []]);
    expect((await log('?since=soon'))[0]).toBe(400);
  });
});

describe('error-report ingest', () => {
  it('logs each event of an envelope with its message, release, tags, user and extra data', async () => {
    // An envelope is lines of JSON: one header for the whole, then a header and a payload for each
    // item. Here an event is followed by a session.
    const envelope = [
      JSON.stringify({ event_id: '1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({
        exception: { values: [{ type: 'Error', value: 'boom' }] },
        release: 'r+1',
        tags: { appVersion: '1.0.4' },
        user: { id: '48213' },
        extra: { exception: 'Error when navigating to about_activity' },
      }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');
    await fetch(`${base()}/api/1/envelope/?sentry_key=sandbox`, { method: 'POST', body: envelope });
    const errors = (await log()).filter((e) => e.kind === 'error');
    // Exactly one entry is expected, so the session must not be logged as an error.
    // `objectContaining` leaves room for further fields such as `time`.
    expect(errors).toEqual([
      expect.objectContaining({
        message: 'boom',
        release: 'r+1',
        tags: { appVersion: '1.0.4' },
        user: { id: '48213' },
        extra: { exception: 'Error when navigating to about_activity' },
      }),
    ]);
  });
});

describe('device', () => {
  // Parses the body whatever the status, so refusals such as a 404 must also be answered as JSON.
  const call = async (channel: string, body: unknown) => {
    const res = await fetch(`${base()}/sandbox/channel/${channel}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const configure = (behaviour: unknown) =>
    fetch(`${base()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(behaviour) });

  // Each row is behaviour, method, answer. A failure of the plugin still comes with status 200 and
  // an `error` in the body. The name `writeSettings` stands for a full code and message, while an
  // error given as an object is passed on unchanged. The message is compared exactly, double space
  // included.
  it.each([
    [{}, 'getPlatformSdk', { result: 33 }],
    [{ device: { sdkLevel: 28 } }, 'getPlatformSdk', { result: 28 }],
    [{}, 'setRingtone', { result: true }],
    [{ ringtone: { result: false } }, 'setAlarm', { result: false }],
    [
      { ringtone: { error: 'writeSettings' } },
      'setNotification',
      {
        error: {
          code: 'error',
          message:
            'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.',
        },
      },
    ],
    [
      { ringtone: { error: { code: 'IO', message: 'disk full' } } },
      'setRingtone',
      { error: { code: 'IO', message: 'disk full' } },
    ],
  ])('ringtone_set with %j answers %s with %j', async (behaviour, method, answer) => {
    await configure(behaviour);
    expect(await call('ringtone_set', { method, arguments: null })).toEqual({
      status: 200,
      body: answer,
    });
  });

  it('logs each call with the written file as size and digest, and knows no other method', async () => {
    const bytes = Buffer.from('ID3 lesson bytes');
    await call('ringtone_set', {
      method: 'setRingtone',
      arguments: { path: '/tmp/123', mimeType: 'audio/mpeg' },
      file: bytes.toString('base64'),
    });
    // Calls that end in 404 are logged all the same, and arguments left out appear there as null.
    expect((await call('ringtone_set', { method: 'vibrate' })).status).toBe(404);
    expect((await call('other_channel', { method: 'getPlatformSdk' })).status).toBe(404);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    // The order of entries is compared too. The file is sent as Base64 but logged only as its
    // size, 16 bytes here, and its digest.
    expect((await log()).map(({ time: _time, ...entry }) => entry)).toEqual([
      {
        kind: 'channel',
        channel: 'ringtone_set',
        method: 'setRingtone',
        arguments: { path: '/tmp/123', mimeType: 'audio/mpeg' },
        file: { size: bytes.length, sha256 },
      },
      { kind: 'channel', channel: 'ringtone_set', method: 'vibrate', arguments: null },
      { kind: 'channel', channel: 'other_channel', method: 'getPlatformSdk', arguments: null },
    ]);
  });

  it('answers the Android information with the configured API level, 33 by default', async () => {
    const info = async () =>
      (await fetch(`${base()}/sandbox/device/info`, { method: 'POST', body: '{}' })).json();
    expect(await info()).toEqual({ android: { sdkInt: 33 } });
    await configure({ device: { sdkLevel: 19 } });
    expect(await info()).toEqual({ android: { sdkInt: 19 } });
    // Each entry keeps the level that was answered at the time, so the first stays at 33 after the
    // change to 19.
    expect((await log()).map(({ time: _time, ...entry }) => entry)).toEqual([
      { kind: 'device', query: 'androidInfo', sdkLevel: 33 },
      { kind: 'device', query: 'androidInfo', sdkLevel: 19 },
    ]);
  });

  it('answers permission requests as told, granted by default', async () => {
    // The same request is sent twice, so only the behaviour set in between can change the answer.
    const ask = async () =>
      (
        await fetch(`${base()}/sandbox/permission`, {
          method: 'POST',
          body: JSON.stringify({ permission: 'storage' }),
        })
      ).json();
    expect(await ask()).toEqual({ status: 'granted' });
    await configure({ device: { permission: 'denied' } });
    expect(await ask()).toEqual({ status: 'denied' });
  });
});
