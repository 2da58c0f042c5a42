import { isPlainObject, type SandboxState } from './sandbox_state.ts';

/**
 * The app-analytics service's start, refused when `{"firebase": {"fail": true}}`; each
 * start is logged as kind `firebase`. True when it started.
 */
export function startAppAnalytics(state: SandboxState): boolean {
  const fail = state.section('firebase').fail === true;
  state.record('firebase', { ok: !fail });
  return !fail;
}

/** One event reaching the event-log recorder, logged as kind `analytics` with the agent's settings. */
export function recordAnalyticsEvent(state: SandboxState, body: unknown): void {
  const event = isPlainObject(body) ? body : {};
  state.record('analytics', {
    name: event.name ?? null,
    parameters: event.parameters ?? {},
    agent: event.agent ?? {},
  });
}
