/*
 * Checks the life of provider values in a `ProviderContainer`: when an auto-disposed value is
 * dropped, how futures become loading, data or error, and when listeners stop hearing. Providers
 * are only descriptions, so each test makes its own container, which holds the values. Disposal
 * and future results arrive after the current turn, so the tests wait with `settled` before they
 * look at either.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';
import { AppProvider, ProviderContainer } from './provider_container';
import { StateNotifierBase } from './state_notifier_base';

/**
 * A zero timeout runs after the queued promise callbacks, which gives futures time to deliver and
 * unused values time to be dropped.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An auto-disposed future provider that counts its computations and disposals. */
function countedFuture() {
  // `computed` is also the provided value, so reading data(2) proves a second computation, not a
  // kept result.
  const counts = { computed: 0, disposed: 0 };
  const provider = AppProvider.future(
    'counted',
    async (ref) => {
      counts.computed++;
      ref.onDispose(() => counts.disposed++);
      return counts.computed;
    },
    { autoDispose: true },
  );
  return { provider, counts };
}

describe('ProviderContainer auto-disposal', () => {
  it('drops the value once its last listener leaves, and computes it afresh on the next read', async () => {
    const { provider, counts } = countedFuture();
    const container = new ProviderContainer();
    const stopA = container.listen(provider, () => {});
    const stopB = container.listen(provider, () => {});
    await settled();
    expect(container.read(provider)).toEqual(AsyncValue.data(1));

    stopA();
    await settled();
    // The second listener still holds the value, so the first one leaving changes nothing.
    expect(counts.disposed).toBe(0);

    stopB();
    await settled();
    expect(counts.disposed).toBe(1);
    // This read finds no value and starts a new computation, so it gives loading first and 2 once
    // that has settled.
    expect(container.read(provider)).toEqual(AsyncValue.loading());
    await settled();
    expect(container.read(provider)).toEqual(AsyncValue.data(2));
  });

  it('keeps the value when a listener leaves and another joins at once', async () => {
    const { provider, counts } = countedFuture();
    const container = new ProviderContainer();
    const stop = container.listen(provider, () => {});
    await settled();
    // Leaving and joining happen with no wait in between. Disposal right when the last listener
    // left would make the counts 2 computed and 1 disposed.
    stop();
    container.listen(provider, () => {});
    await settled();
    expect(counts).toEqual({ computed: 1, disposed: 0 });
    expect(container.read(provider)).toEqual(AsyncValue.data(1));
  });

  it('keeps the value while a kept provider watches it, even with no listener left', async () => {
    const { provider, counts } = countedFuture();
    // This provider has no `autoDispose`, so it stays once read, and its watch keeps the counted
    // provider in use.
    const watcher = AppProvider.value('watcher', (ref) => ref.watch(provider).status);
    const container = new ProviderContainer();
    expect(container.read(watcher)).toBe('loading');
    // Joins and leaves at once: with listeners alone counted, this would leave the provider unused
    // and have it dropped.
    container.listen(provider, () => {})();
    await settled();
    // The watcher was computed while the future was loading, so 'data' shows that it follows the
    // provider it watches.
    expect(container.read(watcher)).toBe('data');
    expect(counts.disposed).toBe(0);
  });

  it('drops a watched auto-disposed provider when its only watcher is dropped', async () => {
    const { provider, counts } = countedFuture();
    const outer = AppProvider.future('outer', async (ref) => ref.watch(provider), {
      autoDispose: true,
    });
    const container = new ProviderContainer();
    const stop = container.listen(outer, () => {});
    await settled();
    // Dropping goes down the chain: `outer` loses its last listener, and its going ends the only
    // watch on the counted provider, which is then dropped too.
    stop();
    await settled();
    expect(counts).toEqual({ computed: 1, disposed: 1 });
  });

  it('never drops a provider without auto-disposal', async () => {
    let computed = 0;
    const provider = AppProvider.future('kept', async () => ++computed);
    const container = new ProviderContainer();
    container.listen(provider, () => {})();
    await settled();
    expect(container.read(provider)).toEqual(AsyncValue.data(1));
    expect(computed).toBe(1);
  });
});

describe('ProviderContainer futures', () => {
  it('turns a computation that throws before its promise into a failed value', async () => {
    const failure = new Error('not supported');
    const provider = AppProvider.future<number>('throws', () => {
      throw failure;
    });
    const container = new ProviderContainer();
    // The exception must not escape from `read`; it arrives later as an error value, just as a
    // rejected promise would.
    expect(container.read(provider)).toEqual(AsyncValue.loading());
    await settled();
    expect(container.read(provider)).toEqual(AsyncValue.error(failure));
  });

  it('refresh starts loading again, tells listeners, and ignores the older answer', async () => {
    const answers: Array<(n: number) => void> = [];
    const provider = AppProvider.future(
      'answered',
      () => new Promise<number>((resolve) => answers.push(resolve)),
    );
    const container = new ProviderContainer();
    const seen: Array<AsyncValue<number>> = [];
    container.listen(provider, (v) => seen.push(v));
    // Starts a second computation while the first is still unanswered, so `answers[0]` belongs to
    // the old one and `answers[1]` to the new.
    container.refresh(provider);
    // The answers come in reverse order: the new one gives 2, then the old one gives 1, which must
    // not overwrite it.
    answers[1](2);
    answers[0](1);
    await settled();
    // The single loading value comes from the refresh; joining as a listener does not report the
    // current value.
    expect(seen).toEqual([AsyncValue.loading(), AsyncValue.data(2)]);
  });
});

class Counter extends StateNotifierBase<number> {
  constructor(start: number) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}

describe('ProviderRef.listen', () => {
  it('delivers later values of another provider until the listening provider is disposed', async () => {
    const source = AppProvider.notifier<number, Counter>('source', () => new Counter(0));
    const seen: number[] = [];
    const listening = AppProvider.future(
      'listening',
      async (ref) => {
        ref.listen(source, (n) => seen.push(n));
        return 0;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    const stop = container.listen(listening, () => {});
    // The listener hears 1 but never the starting 0, since `ref.listen` passes on later values
    // only.
    container.notifierOf(source).set(1);
    stop();
    // The listening provider is dropped during this wait, and its subscription to `source` must
    // end with it, so the 2 set next goes unheard.
    await settled();
    container.notifierOf(source).set(2);
    expect(seen).toEqual([1]);
  });
});

describe('StateNotifierBase', () => {
  it('tells listeners of a changed state only, and nothing after disposal', () => {
    const counter = new Counter(0);
    const seen: number[] = [];
    counter.addListener((n) => seen.push(n));
    counter.set(0);
    counter.set(1);
    counter.dispose();
    counter.set(2);
    // Setting 0 again is no change, so it is not reported; 1 is. The 2 set after disposal neither
    // reaches the listener nor replaces the state, which stays 1.
    expect(seen).toEqual([1]);
    expect(counter.state).toBe(1);
  });
});
