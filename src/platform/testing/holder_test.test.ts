/*
 * Runs holderTest against two small holders and checks its passes as well as its failures. Machine
 * emits states with their own `equals`, so they are compared through that method, while Plain
 * emits bare objects that are compared by structure. A failing plan shows up as a rejected
 * promise, which is why those runs are awaited through `rejects`.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../state';
import { holderTest } from './holder_test';

class Idle {
  constructor(readonly n = 0) {}
  /**
   * The constructor check is what tells the subclass apart: a Failed is also an instance of Idle,
   * so without it new Idle(1) would equal new Failed(1).
   */
  equals(other: unknown) {
    return other instanceof Idle && other.constructor === this.constructor && other.n === this.n;
  }
}
/** Same fields as Idle, another state. */
class Failed extends Idle {}

class Machine extends Cubit<Idle> {
  constructor() {
    super(new Idle());
  }
  go(...states: Idle[]) {
    for (const s of states) this.emit(s);
  }
}

class Plain extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
}

describe('holderTest', () => {
  it('passes when every emitted state is expected, in order, and closes the holder', async () => {
    let machine: Machine | null = null;
    await holderTest({
      // Kept in an outer variable because holderTest returns nothing, and `isClosed` can be
      // checked only after it has finished.
      build: () => (machine = new Machine()),
      act: (m) => m.go(new Idle(1), new Failed(1)),
      expect: [new Idle(1), new Failed(1)],
    });
    expect(machine!.isClosed).toBe(true);
  });

  it.each([
    { why: 'a state is missing', emitted: [new Idle(1), new Idle(2)], expected: [new Idle(1)] },
    { why: 'a state is extra', emitted: [new Idle(1)], expected: [new Idle(1), new Idle(2)] },
    {
      why: 'the order differs',
      emitted: [new Idle(2), new Idle(1)],
      expected: [new Idle(1), new Idle(2)],
    },
    {
      why: 'a state has the same fields but another class',
      emitted: [new Failed(1)],
      expected: [new Idle(1)],
    },
  ])('fails when $why', async ({ emitted, expected }) => {
    await expect(
      holderTest({ build: () => new Machine(), act: (m) => m.go(...emitted), expect: expected }),
    ).rejects.toThrow();
  });

  it('compares states without their own equality by structure', async () => {
    const run = (expected: readonly { n: number }[]) =>
      holderTest({ build: () => new Plain(), act: (p) => p.set(1), expect: expected });
    await expect(run([{ n: 1 }])).resolves.toBeUndefined();
    await expect(run([{ n: 2 }])).rejects.toThrow();
  });

  it('runs verify after the states matched, and its failure fails the test', async () => {
    const seen: string[] = [];
    await holderTest({
      build: () => new Machine(),
      act: (m) => m.go(new Idle(1)),
      expect: [new Idle(1)],
      // `void` drops the number that push returns, which `void | Promise<void>` would not accept.
      verify: (m) => void seen.push(`verified at ${m.state.n}`),
    });
    expect(seen).toEqual(['verified at 1']);
    // With no `act` nothing is emitted, so the empty list matches and `verify` is reached; its
    // error then rejects the run.
    await expect(
      holderTest({
        build: () => new Machine(),
        expect: [],
        verify: () => {
          throw new Error('not as expected');
        },
      }),
    ).rejects.toThrow('not as expected');
  });
});
