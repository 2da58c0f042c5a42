import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { buildSettingsTable } from '../src/builder/build_settings_table.ts';
import { delay, HttpError } from './http_helpers.ts';
import { isPlainObject, type SandboxState } from './sandbox_state.ts';

/** The key the sandbox build signs its reports with. */
export const sandboxSigningKey = buildSettingsTable.find(
  (row) => row.env === 'VITE_REPORTING_SIGNING_KEY',
)!.sandboxDefault;

export interface ReportingReply {
  readonly status: number;
  readonly body: string;
}

/**
 * The reporting service as the sandbox plays it. `GET /v3/ping/` answers the
 * behaviour `{"reporting": {"ping": {...}}}` (default `{}`) as JSON, with
 * `"status": 503` under that status, `"broken": true` as a body that is not
 * JSON, and `"delayMs": 3000` that much later. `GET /v3/event/` answers `{}`.
 * Each request is logged with its full URL as kind `ping` or `event`; an event
 * also with whether its signature holds under the sandbox signing key.
 */
export async function answerReporting(
  state: SandboxState,
  kind: 'ping' | 'event',
  req: IncomingMessage,
): Promise<ReportingReply> {
  const url = URL.parse(req.url ?? '/', `http://${req.headers.host ?? 'sandbox.local'}`);
  // A Host with a port past 65535, say, makes no URL.
  if (!url) throw new HttpError(400, `No usable Host header: ${req.headers.host ?? ''}`);
  if (kind === 'event') {
    state.record('event', { url: url.href, signatureValid: signatureHolds(url.searchParams) });
    return { status: 200, body: '{}' };
  }
  state.record('ping', { url: url.href });
  const behaviour = state.section('reporting');
  if (typeof behaviour.delayMs === 'number') await delay(behaviour.delayMs);
  if (behaviour.broken === true) return { status: 200, body: '{"isEnabled": fal' };
  const status = typeof behaviour.status === 'number' ? behaviour.status : 200;
  return { status, body: JSON.stringify(isPlainObject(behaviour.ping) ? behaviour.ping : {}) };
}

/** HMAC-SHA1 over "a:t:n:e" in URL-safe Base64 without padding, as the app signs. */
export function reportSignature(key: string, query: URLSearchParams): string {
  const signed = ['a', 't', 'n', 'e'].map((name) => query.get(name) ?? '').join(':');
  return createHmac('sha1', key).update(signed, 'utf8').digest('base64url');
}

function signatureHolds(query: URLSearchParams): boolean {
  const expected = Buffer.from(reportSignature(sandboxSigningKey, query));
  const given = Buffer.from(query.get('_s') ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
