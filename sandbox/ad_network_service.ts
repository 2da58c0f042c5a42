/*
 * Answers the sandbox's ad requests with a status and a body, steered by the ads section of the
 * sandbox configuration. A step is init, event or the name of an ad format, and the first two are
 * dealt with before the format is checked. Accepted steps are recorded in the sandbox state before
 * the reply is returned, while refused ones get 400 or 404 and leave no record. A configured
 * behaviour is checked against its format's list, so a value outside it becomes an error outcome.
 */
import { isPlainObject, type SandboxState } from './sandbox_state.ts';

export interface AdReply {
  readonly status: number;
  readonly body: unknown;
}

/** The mediation adapter the sandbox's test ads name. */
export const sandboxAdapterClassName = 'SandboxTestAdapter';

const formats = ['banner', 'interstitial'] as const;
const events = ['impression', 'dismissed', 'failedToShow'];

/**
 * The ad network behind the sandbox's ads SDK. Behaviour, per format:
 * `{"ads": {"banner": "fill" | "noFill" | "error" | "hang",
 *   "interstitial": "fill" | "noFill" | "error" | "failToShow" | "hang", "init": "hang"}}`.
 * Both formats fill by default. "hang" answers at once that the request stays
 * unanswered, and the app's SDK then never calls back: no connection is held open.
 */
export function answerAdNetwork(state: SandboxState, step: string, body: unknown): AdReply {
  // A body that is not a plain object counts as empty, so its missing fields meet the defaults and
  // refusals below.
  const call = isPlainObject(body) ? body : {};
  const behaviour = state.section('ads');
  if (step === 'init') {
    // Only hang changes the start; any other value, or none, gives the answer outcome.
    const outcome = behaviour.init === 'hang' ? 'hang' : 'answer';
    state.record('ad', { format: 'init', event: 'request', outcome });
    return outcome === 'hang' ? ok({ outcome }) : ok({ outcome, adapters: adapters() });
  }
  if (step === 'event') {
    const format = String(call.format ?? '');
    const event = String(call.event ?? '');
    if (!isFormat(format) || !events.includes(event)) {
      return { status: 400, body: { error: 'Unknown ad event' } };
    }
    state.record('ad', { format, adUnitId: call.adUnitId ?? null, event });
    return ok({});
  }
  if (!isFormat(step)) return { status: 404, body: { error: `No ad format ${step}` } };
  const told = behaviour[step] ?? 'fill';
  // A banner told failToShow is not in the banner list, so error is recorded and answered; told
  // keeps the configured value, which the default branch needs to name it in the message.
  const outcome = typeof told === 'string' && outcomes[step].includes(told) ? told : 'error';
  state.record('ad', { format: step, adUnitId: call.adUnitId ?? null, event: 'request', outcome });
  switch (outcome) {
    case 'fill':
    case 'failToShow':
      return ok({ outcome, ad: testAd(step, call.size) });
    case 'hang':
      return ok({ outcome });
    case 'noFill':
      return ok({
        outcome,
        error: { code: 'noFill', message: 'The sandbox ad network has no ad.' },
      });
    default:
      return ok({
        outcome: 'error',
        error: {
          code: 'internal',
          message:
            told === 'error'
              ? 'The sandbox ad network failed as told.'
              : `The sandbox ad network does not know the behaviour ${JSON.stringify(told)}.`,
        },
      });
  }
}

/**
 * A behaviour added here also needs a case in the switch above, or it would be answered as an
 * error.
 */
const outcomes: Record<(typeof formats)[number], readonly string[]> = {
  banner: ['fill', 'noFill', 'error', 'hang'],
  interstitial: ['fill', 'noFill', 'error', 'failToShow', 'hang'],
};

function isFormat(value: string): value is (typeof formats)[number] {
  return (formats as readonly string[]).includes(value);
}

function testAd(format: (typeof formats)[number], requestedSize: unknown) {
  const size = isPlainObject(requestedSize) ? requestedSize : {};
  // Each dimension falls back by itself: a size of {width: 468} gives 468 x 50.
  const width = typeof size.width === 'number' ? size.width : 320;
  const height = typeof size.height === 'number' ? size.height : 50;
  return format === 'banner'
    ? {
        label: 'Test Ad',
        headline: `Sandbox banner ${width} x ${height}`,
        width,
        height,
        mediationAdapterClassName: sandboxAdapterClassName,
      }
    : {
        label: 'Test Ad',
        headline: 'Sandbox interstitial',
        mediationAdapterClassName: sandboxAdapterClassName,
      };
}

function adapters() {
  return [
    {
      name: sandboxAdapterClassName,
      state: 'ready',
      description: 'Test ads from the sandbox ad network',
    },
  ];
}

const ok = (body: unknown): AdReply => ({ status: 200, body });
