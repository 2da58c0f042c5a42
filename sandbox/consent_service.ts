/*
 * Answers three steps of a consent flow from the `consent` section of the sandbox state and logs
 * the outcome under the kind `consent`. The step is checked first, then the configured behaviour
 * is read, and the body matters to the event step alone. Nothing here ties the steps together: a
 * form can be asked for without an update before it. A simulated failure travels as status 200
 * with an `error` in the body, while 404 and 400 answer a step or event the service does not know.
 */
import { isPlainObject, type SandboxState } from './sandbox_state.ts';

export interface ConsentReply {
  readonly status: number;
  readonly body: unknown;
}

const steps = ['update', 'form', 'event'];

/**
 * The user-messaging service behind the sandbox's consent stand-in. Behaviour:
 * `{"consent": {"status": "required", "formAvailable": true, "updateFails": false,
 * "formLoadFails": false}}`; by default consent is not required and there is no form,
 * so no dialog covers the app unless a test asks for one.
 */
export function answerConsent(state: SandboxState, step: string, body: unknown): ConsentReply {
  if (!steps.includes(step)) return { status: 404, body: { error: `No consent step ${step}` } };
  const call = isPlainObject(body) ? body : {};
  const behaviour = state.section('consent');
  const formAvailable = behaviour.formAvailable === true;
  if (step === 'update') {
    if (behaviour.updateFails === true) {
      state.record('consent', { event: 'update', outcome: 'failure' });
      return failure('network', 'The sandbox consent service failed the update as told.');
    }
    const status = typeof behaviour.status === 'string' ? behaviour.status : 'notRequired';
    state.record('consent', { event: 'update', outcome: 'success', status, formAvailable });
    return { status: 200, body: { status, formAvailable } };
  }
  if (step === 'form') {
    // An unavailable form fails to load even without `formLoadFails`, so a test that wants the
    // form must set `formAvailable` to true.
    const fails = behaviour.formLoadFails === true || !formAvailable;
    state.record('consent', { event: 'loadForm', outcome: fails ? 'failure' : 'success' });
    if (fails) return failure('internal', 'The sandbox consent service has no form to give.');
    return {
      status: 200,
      body: {
        form: {
          title: 'Sandbox consent form',
          message: 'The ad network asks to use your data to choose the ads you see.',
        },
      },
    };
  }
  // An unknown event becomes null and is refused before anything is logged.
  const event = call.event === 'shown' || call.event === 'dismissed' ? call.event : null;
  if (!event) return { status: 400, body: { error: 'Unknown consent event' } };
  state.record('consent', {
    event,
    ...(event === 'dismissed'
      ? { choice: call.choice === 'accepted' ? 'accepted' : 'closed' }
      : {}),
  });
  return { status: 200, body: {} };
}

const failure = (code: string, message: string): ConsentReply => ({
  status: 200,
  body: { error: { code, message } },
});
