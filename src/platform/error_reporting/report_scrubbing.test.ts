/*
 * Pins down what scrubbing removes from an outgoing report and what it must leave alone. The table
 * drives `scrubbedText` over plain strings, while the second test passes one event, nested as
 * reports are, through `scrubbed`. That event is kept in a variable so the result can be compared
 * with its input afterwards.
 */
import { describe, expect, it } from 'vitest';
import { scrubbed, scrubbedText } from './report_scrubbing';

const page =
  'http://127.0.0.1:4173/?token=SECRET_TOKEN_123&email=alice%40example.com#access_token=FRAG_SECRET';
const ping = 'https://reports.example.test/v3/ping/?a=3f0c2a9e-6b1d&p=4821937&_s=AbCdEf12';

describe('scrubbing error reports', () => {
  // In the signed ping row the final full stop survives because the address pattern cannot end on
  // punctuation: the match stops at `12`, and the cut leaves `ping/` followed by the untouched
  // `.`.
  it.each([
    ['a page address', page, 'http://127.0.0.1:4173/'],
    [
      'a signed ping',
      `Ping failed: ${ping}.`,
      'Ping failed: https://reports.example.test/v3/ping/.',
    ],
    ['a fragment only', 'see https://a.test/x#k=v', 'see https://a.test/x'],
    [
      'two in one text',
      `${ping} then ${page}`,
      'https://reports.example.test/v3/ping/ then http://127.0.0.1:4173/',
    ],
    ['an address without a query', 'https://a.test/lesson_01.mp3', 'https://a.test/lesson_01.mp3'],
    ['no address', 'token=abc is a plain text', 'token=abc is a plain text'],
  ])('cuts %s to its origin and path', (_name, text, expected) => {
    expect(scrubbedText(text)).toBe(expected);
  });

  it('scrubs every address of an event and its breadcrumbs, relative ones included, and keeps the rest', () => {
    const metadata = new (class Scope {})();
    const event = {
      message: `failed at ${page}`,
      request: {
        url: page,
        query_string: 'token=SECRET_TOKEN_123',
        headers: { Referer: page, 'User-Agent': 'UA' },
      },
      exception: {
        values: [
          {
            type: 'Error',
            value: `fetch ${ping}`,
            stacktrace: {
              frames: [{ filename: 'http://127.0.0.1:4173/assets/index-a1.js', lineno: 3 }],
            },
          },
        ],
      },
      breadcrumbs: [
        {
          category: 'navigation',
          data: { from: '/?token=SECRET_TOKEN_123', to: '/#access_token=FRAG_SECRET' },
        },
        {
          category: 'fetch',
          data: {
            url: ping,
            method: 'GET',
            status_code: 200,
            'http.query': '?a=1',
            'http.fragment': '#f',
          },
        },
        { category: 'console', message: `Ping url -> ${ping}` },
      ],
      tags: { route: '/dashboard' },
      sdkProcessingMetadata: { scope: metadata },
    };
    const sent = scrubbed(event);
    // Searching the serialised copy also covers fields with no assertion of their own, such as
    // `message` and the exception's `value`, and shows that the dropped keys are gone along with
    // their values.
    expect(JSON.stringify(sent)).not.toMatch(/SECRET|alice|_s=|a=3f0c|http\.query|http\.fragment/);
    expect(sent.request).toEqual({
      url: 'http://127.0.0.1:4173/',
      headers: { Referer: 'http://127.0.0.1:4173/', 'User-Agent': 'UA' },
    });
    // These have no scheme, so the address pattern misses them; they are cut only because `from`
    // and `to` are listed as address fields.
    expect(sent.breadcrumbs[0].data).toEqual({ from: '/', to: '/' });
    expect(sent.breadcrumbs[1].data).toEqual({
      url: 'https://reports.example.test/v3/ping/',
      method: 'GET',
      status_code: 200,
    });
    expect(sent.exception.values[0].stacktrace.frames[0]).toEqual(
      event.exception.values[0].stacktrace.frames[0],
    );
    expect(sent.tags).toEqual({ route: '/dashboard' });
    // `toBe` checks identity: the metadata must pass through by reference, not as a scrubbed copy.
    expect(sent.sdkProcessingMetadata.scope).toBe(metadata);
    // The event the SDK holds is left as it is.
    expect(event.request.url).toBe(page);
  });
});
