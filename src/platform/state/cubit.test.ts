import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Count {
  constructor(readonly n: number) {}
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

describe('Cubit', () => {
  it('tells listeners of later states only, and drops states equal to the current one', () => {
    const cubit = new Counter();
    cubit.set(1);
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.set(2);
    cubit.set(2);
    cubit.set(3);
    expect(seen).toEqual([2, 3]);
    expect(cubit.state.n).toBe(3);
  });

  it('emits nothing after close and completes its stream', async () => {
    const cubit = new Counter();
    let completed = false;
    const seen: number[] = [];
    cubit.stream.subscribe({ next: (s) => seen.push(s.n), complete: () => (completed = true) });
    await cubit.close();
    cubit.set(5);
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
    expect(cubit.state.n).toBe(0);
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
  it('maps each event to new states through its handler', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.n));
    bloc.add(new Increment());
    bloc.add(new Increment());
    bloc.add(new Reset(2));
    bloc.add(new Reset(0));
    expect(seen).toEqual([1, 2, 0]);
  });

  it('ignores events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    bloc.add(new Increment());
    expect(bloc.state.n).toBe(0);
  });
});
