/*
 * Turns the text of an envelope into `error` records in the sandbox log and returns how many it
 * made. Lines are taken in pairs, and a line that is not JSON parses to null, which fails the
 * object check and skips its pair instead of failing the whole envelope.
 */
import type { SandboxState } from './sandbox_state.ts';
import { isPlainObject } from './sandbox_state.ts';

interface SentryException {
  type?: string;
  value?: string;
}

/** Records each event of an error-reporting envelope (newline-separated JSON). */
export function ingestEnvelope(state: SandboxState, body: string): number {
  const lines = body.split('\n');
  let events = 0;
  // Line 0 is the envelope header; then item header and payload pairs.
  for (let i = 1; i < lines.length; i += 2) {
    const header = parse(lines[i]);
    // A header on the last line has no payload; the empty string does not parse, so that pair is
    // skipped too.
    const payload = parse(lines[i + 1] ?? '');
    if (!isPlainObject(header) || !isPlainObject(payload)) continue;
    if (header.type !== 'event') continue;
    const exceptions = (payload.exception as { values?: SentryException[] } | undefined)?.values;
    // With several exceptions the last one names the error; with none, the message falls back to
    // the payload's own.
    const exception = exceptions?.[exceptions.length - 1];
    state.record('error', {
      message: exception?.value ?? payload.message ?? null,
      type: exception?.type ?? null,
      release: payload.release ?? null,
      environment: payload.environment ?? null,
      tags: payload.tags ?? {},
      user: payload.user ?? null,
      extra: payload.extra ?? {},
    });
    events++;
  }
  return events;
}

function parse(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return null;
  }
}
