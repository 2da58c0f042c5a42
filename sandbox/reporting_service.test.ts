/*
 * Drives the sandbox's reporting endpoints over HTTP: a test sets a behaviour through the control
 * API, sends a ping or an event, then checks both the answer and what the log kept. Behaviours and
 * log live on the server, so requests within a test build on one another in order. The exact log
 * comparisons count on each test starting with an empty log and no behaviour set.
 */
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { sandboxSigningKey } from './reporting_service';
import { sandboxForFile } from './testing/sandbox_for_file';

const base = sandboxForFile();

/**
 * Drops `time`, which differs on every run, so that the remaining fields can be compared exactly
 * with `toEqual`.
 */
const log = async () =>
  ((await (await fetch(`${base()}/sandbox/log`)).json()) as Array<Record<string, unknown>>).map(
    ({ time: _time, ...entry }) => entry,
  );
const configure = (behaviour: unknown) =>
  fetch(`${base()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(behaviour) });

const appKey = '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60';
/**
 * The ping handler reads none of these parameters; they matter only because the full URL, query
 * included, must come back in the log.
 */
const pingQuery = `_v=3&a=${appKey}&l=1&f=0&_cb=1766200000000`;

describe('reporting service pings', () => {
  it('answers {} until told, then the configured answer as JSON, logging each full URL', async () => {
    const first = await fetch(`${base()}/v3/ping/?${pingQuery}`);
    expect([first.status, first.headers.get('content-type'), await first.json()]).toEqual([
      200,
      'application/json; charset=utf-8',
      {},
    ]);
    // Compared whole with the parsed reply, so a key dropped, renamed or added by the service
    // would fail the test.
    const answer = {
      isEnabled: false,
      interstitialDelay: 60000,
      splashDelayMin: 1000,
      splashDelayMax: 2000,
    };
    await configure({ reporting: { ping: answer } });
    expect(await (await fetch(`${base()}/v3/ping/?${pingQuery}`)).json()).toEqual(answer);
    // Both pings are logged with the same URL, one before and one after the behaviour was set: the
    // configured answer leaves no trace in the entry.
    expect(await log()).toEqual([
      { kind: 'ping', url: `${base()}/v3/ping/?${pingQuery}` },
      { kind: 'ping', url: `${base()}/v3/ping/?${pingQuery}` },
    ]);
  });

  // Each row gives a title, the `reporting` behaviour, the expected HTTP status and a check on the
  // raw body. The body stays text because the second row must not parse. There `broken` wins over
  // `ping`: the handler returns its cut-off JSON with status 200 before it looks at the configured
  // answer.
  it.each<[string, Record<string, unknown>, number, (body: string) => void]>([
    [
      'an error status with the answer',
      { status: 503, ping: { isEnabled: true } },
      503,
      (b) => expect(JSON.parse(b)).toEqual({ isEnabled: true }),
    ],
    [
      'a body that is not JSON',
      { broken: true, ping: { isEnabled: true } },
      200,
      (b) => expect(() => JSON.parse(b)).toThrow(),
    ],
  ])('answers %s when told', async (_name, behaviour, status, check) => {
    await configure({ reporting: behaviour });
    const res = await fetch(`${base()}/v3/ping/?${pingQuery}`);
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('answers late when told, logging the ping as it arrives', async () => {
    await configure({ reporting: { delayMs: 300, ping: { isEnabled: false } } });
    const sent = Date.now();
    // Not awaited here, so that the log can be read while the ping is still pending; the promise
    // resolves to the moment the answer arrived.
    const answered = fetch(`${base()}/v3/ping/?${pingQuery}`).then(() => Date.now());
    // After 100 ms of the 300 ms delay the ping must already be logged, which holds only because
    // the handler records before it waits.
    await new Promise((r) => setTimeout(r, 100));
    expect((await log()).map((e) => e.kind)).toEqual(['ping']);
    // The bound is 290 and not 300, leaving 10 ms for timer and clock rounding.
    expect((await answered) - sent).toBeGreaterThanOrEqual(290);
  });
});

describe('reporting service events', () => {
  // Builds the signed text by hand, as `a:t:n:e` with `n=admob` and `e=i`, instead of calling
  // `reportSignature`, so a change of order or separator in the service shows up here. The fixed
  // values must match those in the URL that `event` builds.
  const sign = (key: string, t: string) =>
    createHmac('sha1', key).update(`${appKey}:${t}:admob:i`).digest('base64url');
  const event = (signature: string, t = '1766200000009') =>
    `${base()}/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`;

  it('logs each event with its full URL and whether its signature holds under the sandbox key', async () => {
    // In order: a signature written out as a literal, which pins key, signed text and encoding
    // together; one made with another key; one made for a `t` ending in 09 but sent with 10; and
    // an empty one. The last is refused on its length, 0 against 27 characters, before
    // `timingSafeEqual`, which throws on buffers of unequal length.
    const urls = [
      event('j-vRNztv-77pBQrrVDFeLT98l5I'),
      event(sign('0badc0de', '1766200000009')),
      event(sign(sandboxSigningKey, '1766200000009'), '1766200000010'),
      event(''),
    ];
    // Sent one after another so that the log order matches `urls`. A wrong signature still gets
    // 200; the verdict appears only in the log.
    for (const url of urls) expect((await fetch(url)).status).toBe(200);
    expect(await log()).toEqual([
      { kind: 'event', url: urls[0], signatureValid: true },
      { kind: 'event', url: urls[1], signatureValid: false },
      { kind: 'event', url: urls[2], signatureValid: false },
      { kind: 'event', url: urls[3], signatureValid: false },
    ]);
  });
});
