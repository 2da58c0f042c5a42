/*
 * Checks that the gated client holds calls back while the gate is shut, then replays them in order
 * to a fake that records what reaches it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsClient } from '../../../platform/testing/fake_platform';
import { settleMicrotasks } from '../../../platform/testing/manual_scheduler';
import { CollectionGate } from './collection_gate';
import { GatedAnalyticsClient, waitingEventsLimit } from './gated_analytics_client';

describe('the analytics client behind the consent gate', () => {
  it('makes no call before the gate opens, then every call in order, the events up to a bound', async () => {
    const inner = new FakeAnalyticsClient();
    const gate = new CollectionGate();
    const client = new GatedAnalyticsClient(inner, gate);
    void client.build('A', 'I');
    void client.setUserId('4821937');
    const outcomes: Array<Promise<string>> = [];
    // The loop runs one past the bound: with a limit of 100 it sends e0 to e100, so index 100 is
    // the refused one.
    for (let i = 0; i <= waitingEventsLimit; i++) outcomes.push(client.logEvent(`e${i}`, {}));
    await settleMicrotasks();
    expect([inner.calls, inner.events]).toEqual([[], []]);
    // A refused event answers at once; awaiting outcomes[0] here would hang, since a queued call
    // settles only after the gate opens.
    expect(await outcomes[waitingEventsLimit]).toBe('logCountExceeded');

    gate.openGate();
    await settleMicrotasks();
    expect(inner.calls).toEqual(['build', 'setUserId']);
    expect(inner.events.map((e) => e.name)).toEqual(
      Array.from({ length: waitingEventsLimit }, (_, i) => `e${i}`),
    );
    expect(await outcomes[0]).toBe('recorded');
    // Open, a call goes out at once, with no bound.
    void client.logEvent('later', {});
    expect(inner.events.at(-1)?.name).toBe('later');
  });
});
