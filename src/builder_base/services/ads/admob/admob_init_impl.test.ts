/*
 * Checks that start-up is never blocked by the ads SDK: `init()` yields true whether the SDK
 * answers, fails or hangs, and only the printed lines tell the cases apart. A manual clock drives
 * the 3-second limit, so the tests step just short of it and then onto it. A log sink gathers the
 * lines, and each test starts with an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdapterStatus,
  AdsSdk,
  InitializationStatus,
} from '../../../../platform/ads_sdk/ads_sdk';
import { addLogSink, type LogLine } from '../../../../platform/logging/log';
import { FakeAdsSdk } from '../../../../platform/testing/fake_ads_sdk';
import { ManualScheduler } from '../../../../platform/testing/manual_scheduler';
import { AdmobInitializerImpl } from './admob_init_impl';

let lines: LogLine[] = [];
let stopListening = () => {};
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const remove = addLogSink((line) => lines.push(line));
  stopListening = () => void remove();
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * Only the "print" channel counts, so lines written to other channels do not disturb the
 * comparison.
 */
const printed = () => lines.filter((l) => l.channel === 'print').map((l) => l.message);
const adapter = (name: string, description: string): AdapterStatus => ({
  name,
  state: 'ready',
  description,
});

/** Runs `init()` and reports whether it has yielded after each step of the clock. */
async function run(sdk: AdsSdk, steps: readonly number[]) {
  const clock = new ManualScheduler(1_000);
  const result = { value: undefined as boolean | undefined };
  // Not awaited: with a hanging SDK the promise settles only once the clock moves, so waiting here
  // would block the loop below that moves it.
  void new AdmobInitializerImpl(sdk, clock).init().then((v) => (result.value = v));
  const yielded: Array<boolean | undefined> = [];
  for (const ms of steps) {
    await clock.advance(ms);
    // `undefined` records that `init()` was still waiting after this step.
    yielded.push(result.value);
  }
  return { yielded, clock };
}

const timeout = ':::Admob initialize timeout:::';

describe('AdmobInitializerImpl', () => {
  // A failing SDK prints the same time-out line as a silent one, since both end in the same catch.
  // Their timing differs: the failure yields true by 2,999 ms, while the silent SDK is still
  // awaited then and is given up at 3,000 ms.
  it.each([
    {
      sdk: 'never answers',
      init: 'hang' as const,
      yielded: [undefined, true],
      lines: [timeout],
    },
    { sdk: 'fails', init: new Error('no SDK'), yielded: [true, true], lines: [timeout] },
    {
      sdk: 'answers no adapters',
      init: [],
      yielded: [true, true],
      lines: [':::Admob adapters:::'],
    },
    {
      sdk: 'answers two adapters',
      init: [adapter('SandboxTestAdapter', 'Test ads'), adapter('Other', '')],
      yielded: [true, true],
      lines: [':::Admob adapters:::', 'SandboxTestAdapter::Test ads', 'Other::'],
    },
  ])(
    'when the SDK $sdk, yields true by 3 s and prints $lines',
    async ({ init, yielded, lines }) => {
      const sdk = new FakeAdsSdk();
      sdk.init = init;
      const result = await run(sdk, [2_999, 1]);
      expect(result.yielded).toEqual(yielded);
      expect(printed()).toEqual(lines);
      // No timer may remain: an answer or a failure has to cancel the one set for the limit.
      expect(result.clock.pendingTimers).toBe(0);
    },
  );

  it('ignores an answer that comes after the time-out', async () => {
    let answer: (status: InitializationStatus) => void = () => {};
    const sdk = new FakeAdsSdk();
    // Keeps the promise's resolver, so that the test can answer after the limit has passed.
    sdk.initialize = () => new Promise((resolve) => (answer = resolve));
    const { yielded } = await run(sdk, [3_000]);
    answer({ adapterStatuses: [adapter('Late', 'too late')] });
    // A real zero-delay timer runs after the queued microtasks, so a late answer has had its
    // chance to print before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(yielded).toEqual([true]);
    expect(printed()).toEqual([timeout]);
  });

  it('initialises the SDK on every call', async () => {
    const sdk = new FakeAdsSdk();
    // The clock stands still here, so both calls finish through the SDK's own answer.
    const initializer = new AdmobInitializerImpl(sdk, new ManualScheduler());
    expect([await initializer.init(), await initializer.init()]).toEqual([true, true]);
    expect(sdk.initializeCalls).toBe(2);
  });
});
