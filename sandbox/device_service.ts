import { createHash } from 'node:crypto';
import { isPlainObject, type SandboxState } from './sandbox_state.ts';

/** The refusal Android reports when the app may not change system settings. */
export const writeSettingsRefusal =
  'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface ChannelReply {
  readonly status: number;
  readonly body: unknown;
}

const defaultSdkLevel = 33;

/** The sandbox device's Android API level: 33 unless `{"device": {"sdkLevel": n}}` says. */
export function sdkLevelOf(state: SandboxState): number {
  return numberOr(state.section('device').sdkLevel, defaultSdkLevel);
}

/**
 * The native side of the app's method channels, as the sandbox device plays it.
 * Behaviour: `{"device": {"sdkLevel": 28, "permission": "denied"}}` and
 * `{"ringtone": {"result": false}}`, `{"ringtone": {"error": "writeSettings"}}` or
 * `{"ringtone": {"error": {"code": "…", "message": "…"}}}`; `{"ringtone": {"canWriteSettings":
 * false}}` withholds the right to change system settings, so that setting a sound is refused
 * until the test allows it again (its settings screen opens at once).
 */
export function answerChannel(state: SandboxState, channel: string, body: unknown): ChannelReply {
  const call = isPlainObject(body) ? body : {};
  const method = typeof call.method === 'string' ? call.method : '';
  state.record('channel', {
    channel,
    method,
    arguments: call.arguments ?? null,
    ...(typeof call.file === 'string' ? { file: describeFile(call.file) } : {}),
  });
  if (channel === 'ringtone_set') {
    if (method === 'getPlatformSdk') return ok(sdkLevelOf(state));
    if (method === 'canWriteSettings') return ok(canWriteSettings(state));
    if (method === 'openWriteSettings') return ok(true);
    if (['setRingtone', 'setNotification', 'setAlarm'].includes(method)) {
      if (!canWriteSettings(state)) return failure('error', writeSettingsRefusal);
      return ringtoneAnswer(ringtoneOutcomeOf(state));
    }
  }
  if (channel === 'ump_outdate' && method === 'deleteTCString') return ok(true);
  return { status: 404, body: { error: { code: 'notImplemented', message: method } } };
}

/** The sandbox device's Android information, for the app's device-info reads. */
export function answerDeviceInfo(state: SandboxState): ChannelReply {
  const sdkInt = sdkLevelOf(state);
  state.record('device', { query: 'androidInfo', sdkLevel: sdkInt });
  return ok({ sdkInt }, 'android');
}

/** The runtime-permission service of the sandbox device. */
export function answerPermission(state: SandboxState, body: unknown): ChannelReply {
  const permission = isPlainObject(body) ? body.permission : undefined;
  const status = permissionStatusOf(state);
  state.record('permission', { permission: permission ?? null, status });
  return ok(status, 'status');
}

/** The user's answer to a permission request: "granted" unless `{"device": {"permission": …}}` says. */
export function permissionStatusOf(state: SandboxState): string {
  const configured = state.section('device').permission;
  return typeof configured === 'string' ? configured : 'granted';
}

/** Whether the user has let the app change system settings: yes unless `{"ringtone": {"canWriteSettings": false}}`. */
export function canWriteSettings(state: SandboxState): boolean {
  return state.section('ringtone').canWriteSettings !== false;
}

/** How the device answers a request to set a sound, as `{"ringtone": …}` tells it. */
export type RingtoneOutcome =
  | { readonly result: boolean }
  | { readonly error: { readonly code: string; readonly message: string } };

export function ringtoneOutcomeOf(state: SandboxState): RingtoneOutcome {
  const behaviour = state.section('ringtone');
  const error = behaviour.error;
  if (error === 'writeSettings') return { error: { code: 'error', message: writeSettingsRefusal } };
  if (isPlainObject(error)) {
    return { error: { code: String(error.code ?? 'error'), message: String(error.message ?? '') } };
  }
  return { result: behaviour.result === undefined ? true : behaviour.result === true };
}

function ringtoneAnswer(outcome: RingtoneOutcome): ChannelReply {
  if ('error' in outcome) return failure(outcome.error.code, outcome.error.message);
  return ok(outcome.result);
}

function describeFile(base64: string) {
  return describeBytes(Buffer.from(base64, 'base64'));
}

/** What the log keeps of a file the app handed over: its size and SHA-256. */
export function describeBytes(bytes: Uint8Array): { size: number; sha256: string } {
  return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

const ok = (value: unknown, key = 'result'): ChannelReply => ({
  status: 200,
  body: { [key]: value },
});

const failure = (code: string, message: string): ChannelReply => ({
  status: 200,
  body: { error: { code, message } },
});

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
