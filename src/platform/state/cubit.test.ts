/*
 * Checks when a cubit tells its states and to whom, and how a bloc turns events into states. Small
 * subclasses reach the protected `emit` through `set` or through event handlers. Most tests
 * subscribe, emit, then wait for the queued delivery before looking at what was heard.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Count {
  constructor(readonly n: number) {}
  /**
   * `emit` compares through this method, so two separate objects holding the same number count as
   * one state.
   */
  equals(other: unknown) {
    return other instanceof Count && other.n === this.n;
  }
}

class Counter extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(n: number) {
    this.emit(new Count(n));
  }
}

/** Lets every queued delivery run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Cubit', () => {
  it('tells listeners of later states only, and drops states equal to the current one', async () => {
    const cubit = new Counter();
    cubit.set(1);
    const seen: number[] = [];
    // Subscribed before the first state is told: it is not this listener's.
    cubit.stream.subscribe((s) => seen.push(s.n));
    // Equal to the state already held, so nothing is queued. The 1 set before subscribing was
    // queued with an empty list of listeners, which is why `seen` starts at 2.
    cubit.set(1);
    cubit.set(2);
    cubit.set(2);
    cubit.set(3);
    await delivered();
    expect(seen).toEqual([2, 3]);
    expect(cubit.state.n).toBe(3);
  });

  it('changes the state at once and tells listeners after the emitting call, in order, none dropped', async () => {
    const cubit = new Counter();
    const seen: Array<[number, number]> = [];
    cubit.stream.subscribe((s) => seen.push([s.n, cubit.state.n]));
    cubit.set(1);
    expect(cubit.state.n).toBe(1);
    cubit.set(2);
    cubit.set(3);
    expect(seen).toEqual([]);
    // One microtask is enough: the first emission scheduled a delivery that takes all three
    // pending states together.
    await Promise.resolve();
    // Each listener call gets its own state; `state` is already the latest.
    expect(seen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('tells a state emitted by a listener after the states before it', async () => {
    const cubit = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    cubit.stream.subscribe((s) => {
      first.push(s.n);
      // The running delivery has already taken 1 and 2 off the queue, so 10 waits for a further
      // delivery and reaches both listeners after 2.
      if (s.n === 1) cubit.set(10);
    });
    cubit.stream.subscribe((s) => second.push(s.n));
    cubit.set(1);
    cubit.set(2);
    await delivered();
    expect(first).toEqual([1, 2, 10]);
    expect(second).toEqual([1, 2, 10]);
  });

  it('still tells the states emitted before close, then completes its stream', async () => {
    const cubit = new Counter();
    let completed = false;
    const seen: number[] = [];
    cubit.stream.subscribe({ next: (s) => seen.push(s.n), complete: () => (completed = true) });
    cubit.set(4);
    // The cubit is marked closed first, then the pending delivery is awaited: 4 is still told,
    // while the 5 set afterwards is dropped.
    await cubit.close();
    cubit.set(5);
    await delivered();
    expect(seen).toEqual([4]);
    expect(completed).toBe(true);
    expect(cubit.state.n).toBe(4);
    expect(cubit.isClosed).toBe(true);
  });
});

class Increment {}
class Reset {
  constructor(readonly to: number) {}
}

class CounterBloc extends Bloc<Increment | Reset, Count> {
  constructor() {
    super(new Count(0));
    this.on(Increment, (_e, emit) => emit(new Count(this.state.n + 1)));
    this.on(Reset, (e, emit) => emit(new Count(e.to)));
  }
}

describe('Bloc', () => {
  it('maps each event to new states through its handler', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.n));
    bloc.add(new Increment());
    bloc.add(new Increment());
    // The count is already 2, so this reset gives an equal state and is dropped; only the reset to
    // 0 adds to `seen`.
    bloc.add(new Reset(2));
    bloc.add(new Reset(0));
    await delivered();
    expect(seen).toEqual([1, 2, 0]);
  });

  it('ignores events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    bloc.add(new Increment());
    expect(bloc.state.n).toBe(0);
  });
});
