/*
 * Drives the error reporter with a fake SDK whose loading each test completes or fails by hand.
 * This makes the stages observable: calls are kept while the SDK loads, handed over in order when
 * it arrives, and kept across a failed fetch until another one works. Window events go through a
 * private event target, and the recorded `calls` list shows what the SDK received and in which
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());
import { WebErrorReporting, type SentrySdk } from './web_error_reporting';

const options = { dsn: 'https://key@errors.example.test/1', release: 'app@1', sampleRate: 1 };

/** A stand-in SDK that records its calls, handed over when `load` is resolved. */
function harness() {
  const calls: unknown[][] = [];
  const sdk: SentrySdk = {
    init: (o) => void calls.push(['init', o?.dsn]),
    captureException: (e, hint) => {
      calls.push(['capture', e instanceof Error ? e.message : e, hint]);
      return 'id';
    },
    setUser: (u) => void calls.push(['user', u]),
    setTag: (k, v) => void calls.push(['tag', k, v]),
    addBreadcrumb: (b) => void calls.push(['crumb', b.data]),
    // The fake `init` records only the DSN and never builds a transport, so this must not run.
    makeFetchTransport: () => {
      throw new Error('not used by these tests');
    },
    // The reporter calls the outer function while it assembles the options for `init`, so that one
    // has to return normally. Only the transport factory it returns may throw.
    makeBrowserOfflineTransport: () => () => {
      throw new Error('not used by these tests');
    },
  };
  // Each fetch of the SDK's code is answered by `load` or `fail`, the latest fetch first.
  const fetches: Array<{ resolve: (sdk: SentrySdk) => void; reject: (error: unknown) => void }> =
    [];
  // Each call leaves a promise open, so the test decides when, and whether, that fetch ends.
  const fetchSdk = () =>
    new Promise<SentrySdk>((resolve, reject) => void fetches.push({ resolve, reject }));
  // A separate target keeps the dispatched errors away from the test runner's own global handlers
  // and from other tests.
  const scope = new EventTarget();
  const reporting = new WebErrorReporting(fetchSdk, scope);
  // A timer runs after the queued microtasks, so the load and the calls handed over with it are
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const latest = () => {
    const fetch = fetches.at(-1);
    if (!fetch) throw new Error('The SDK was not fetched');
    return fetch;
  };
  return {
    calls,
    sdk,
    reporting,
    scope,
    settle,
    fetches: () => fetches.length,
    load: () => latest().resolve(sdk),
    fail: (error: unknown) => latest().reject(error),
  };
}

/**
 * Plain events with the one property the listeners read stand in for the browser's own event
 * classes.
 */
const errorEvent = (error: unknown) => Object.assign(new Event('error'), { error });
const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

describe('WebErrorReporting', () => {
  it('starts the app before the SDK has loaded', async () => {
    const { reporting, calls } = harness();
    let started = false;
    await reporting.init(options, async () => {
      started = true;
    });
    // The SDK fetch is still open here, so `init` has resolved without it.
    expect(started).toBe(true);
    expect(calls).toEqual([]);
  });

  it('hands what happened while the SDK loaded to it, in order, after its start', async () => {
    const { reporting, calls, scope, settle, load } = harness();
    // The runner's rejection is handled on a microtask queued before `init` resolves to this test,
    // which is why its report comes ahead of the user and the tag below.
    await reporting.init(options, () => Promise.reject(new Error('runner failed')));
    reporting.setUser('48213');
    reporting.setTag('appId', 'app.example');
    const observer = reporting.navigatorObserver();
    // The observer reads only a route's name and kind. With no previous route, `from` is undefined
    // in the breadcrumb.
    observer.didPush?.({ name: '/home', kind: 'page' } as never, null);
    scope.dispatchEvent(errorEvent(new Error('early window error')));
    scope.dispatchEvent(rejection(new Error('early rejection')));
    const captured = reporting.captureException(new Error('handled'), { where: 'ads' });
    load();
    // This promise settles only when the kept call is handed over, so awaiting it before `load()`
    // would hang.
    await captured;
    await settle();
    expect(calls).toEqual([
      ['init', options.dsn],
      ['capture', 'runner failed', undefined],
      ['user', { id: '48213' }],
      ['tag', 'appId', 'app.example'],
      ['crumb', { state: 'didPush', to: '/home', from: undefined }],
      ['capture', 'early window error', undefined],
      ['capture', 'early rejection', undefined],
      ['capture', 'handled', { extra: { where: 'ads' } }],
    ]);
  });

  it('leaves window errors to the SDK once it has loaded', async () => {
    const { reporting, calls, scope, settle, load } = harness();
    await reporting.init(options, async () => {});
    load();
    await settle();
    // The early listeners are removed when the SDK arrives, and the fake SDK installs none, so a
    // late error must leave no trace in `calls`.
    scope.dispatchEvent(errorEvent(new Error('late')));
    expect(calls).toEqual([['init', options.dsn]]);
  });

  it('keeps what happens while the SDK cannot load, and hands it over once a later fetch works', async () => {
    const { reporting, calls, scope, settle, load, fail, fetches } = harness();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await reporting.init(options, async () => {});
    reporting.setUser('48213');
    // Kept before the fetch has failed, so its promise is still open when `fail` runs. The failure
    // settles it but leaves the report in the queue.
    const first = reporting.captureException(new Error('while offline'));
    fail(new TypeError('Failed to fetch dynamically imported module'));
    // Nothing waits on a reporter that cannot load.
    await first;
    await settle();
    expect(calls).toEqual([]);
    // A failure alone starts no new fetch; that takes a returning network or another report.
    expect(fetches()).toBe(1);

    scope.dispatchEvent(new Event('online'));
    expect(fetches()).toBe(2);
    load();
    await settle();
    expect(calls).toEqual([
      ['init', options.dsn],
      ['user', { id: '48213' }],
      ['capture', 'while offline', undefined],
    ]);
    // Loaded, it no longer listens for the network.
    scope.dispatchEvent(new Event('online'));
    expect(fetches()).toBe(2);
  });

  it('fetches the SDK again at the next report after a failed fetch, one fetch at a time', async () => {
    const { reporting, calls, scope, settle, load, fail, fetches } = harness();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await reporting.init(options, async () => {});
    fail(new TypeError('Failed to fetch dynamically imported module'));
    // The failure has to be processed first: a report made while a fetch is still open only joins
    // the queue.
    await settle();
    // Window errors are still caught here until the SDK's own handlers are in.
    scope.dispatchEvent(errorEvent(new Error('window error')));
    // The window error has already started the second fetch, so this report joins the queue
    // without a third. After a failed fetch the promise resolves at once, which is why it can be
    // awaited before `load()`.
    await reporting.captureException(new Error('handled'));
    expect(fetches()).toBe(2);
    load();
    await settle();
    expect(calls).toEqual([
      ['init', options.dsn],
      ['capture', 'window error', undefined],
      ['capture', 'handled', undefined],
    ]);
  });

  it('settles every kept report when the SDK cannot load', async () => {
    const { reporting, calls, settle, fail } = harness();
    const original = console.error;
    // The failed load is logged through `console.error`; it is silenced here and restored in
    // `finally`, even when an assertion throws.
    console.error = () => {};
    try {
      await reporting.init(options, async () => {});
      const captured = reporting.captureException(new Error('lost'));
      fail(new Error('chunk failed'));
      await captured;
      await settle();
      // This report starts another fetch that is never answered, and must resolve all the same.
      await reporting.captureException(new Error('after'));
      expect(calls).toEqual([]);
    } finally {
      console.error = original;
    }
  });
});
