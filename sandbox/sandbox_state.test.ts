/*
 * Pins the rules of the SandboxState log: its limits by count and bytes, the cutting of long
 * texts, the query filters, and what a reset does to a request still running. Each case builds its
 * own state, so no entries carry over.
 */
import { describe, expect, it } from 'vitest';
import { logLimits, SandboxState } from './sandbox_state';

describe('the sandbox log', () => {
  it('keeps the most recent entries within its count', () => {
    const state = new SandboxState();
    for (let i = 0; i < logLimits.entries + 5; i++) state.record('ping', { n: i });
    expect(state.log).toHaveLength(logLimits.entries);
    // Five more than the limit were recorded, so the oldest, 0 to 4, have gone.
    expect(state.log[0].n).toBe(5);
    expect(state.log.at(-1)?.n).toBe(logLimits.entries + 4);
  });

  it('cuts an oversized text where it is, naming its place,  and keeps the most recent entries within its bytes', () => {
    const state = new SandboxState();
    const huge = 'x'.repeat(1_000_000);
    // 32,000,000 / 16,384 rounds up to 1,954, plus 10 makes 1,964 entries; with two cut texts in
    // each, fewer than 977 fit.
    const entries = Math.ceil(logLimits.bytes / logLimits.fieldChars) + 10;
    for (let i = 0; i < entries; i++) {
      state.record('error', { n: i, message: huge, extra: { blob: huge }, type: 'Error' });
    }
    const last = state.log.at(-1)!;
    expect(last).toMatchObject({ n: entries - 1, type: 'Error', cut: ['message', 'extra.blob'] });
    expect(String(last.message)).toHaveLength(logLimits.fieldChars);
    // The rest keeps its shape: a cut text is cut where it is.
    expect((last.extra as { blob: string }).blob).toHaveLength(logLimits.fieldChars);
    const bytes = state.log.reduce((sum, entry) => sum + JSON.stringify(entry).length, 0);
    expect(bytes).toBeLessThanOrEqual(logLimits.bytes);
    expect(state.log.length).toBeLessThan(entries);
  });

  it.each([
    ['every entry', {}, ['ping', 'event', 'ping']],
    ['one kind', { kind: 'ping' }, ['ping', 'ping']],
    ['those since a time', { since: 2 }, ['event', 'ping']],
    ['one kind since a time', { kind: 'ping', since: 2 }, ['ping']],
  ])('gives %s', (_name, query, kinds) => {
    const state = new SandboxState();
    let now = 1;
    // Stamps the three records 1, 2 and 3, so `since: 2` includes the second.
    state.clock = () => now++;
    state.record('ping', {});
    state.record('event', {});
    state.record('ping', {});
    expect(state.entriesOf(query).map((e) => e.kind)).toEqual(kinds);
  });

  it('drops what a request begun before a reset records after it, and keeps everything else', async () => {
    const state = new SandboxState();
    let answer = () => {};
    const late = state.within(async () => {
      // Runs as soon as `within` is called, so `answer` already holds `resolve` when the reset
      // comes.
      await new Promise<void>((resolve) => (answer = resolve));
      state.record('ad', { from: 'the test before' });
    });
    state.reset();
    await state.within(async () => state.record('ad', { from: 'this test' }));
    answer();
    await late;
    // Recorded outside `within`, it carries no generation and is kept.
    state.record('ad', { from: 'the server itself' });
    expect(state.log.map((e) => e.from)).toEqual(['this test', 'the server itself']);
  });
});
