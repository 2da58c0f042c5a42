/*
 * Matches each request's path against an ordered table of patterns, then its method against the
 * row found, and calls the service behind it. The services work on one shared SandboxState, and
 * each request runs inside its `within`, so whatever it records after a reset is dropped. A
 * refusal is thrown as an HttpError and becomes a JSON reply in one place. A path outside both the
 * table and `/sandbox/` goes on to `next`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerAdNetwork } from './ad_network_service.ts';
import { answerConsent } from './consent_service.ts';
import { recordAnalyticsEvent, startAppAnalytics } from './analytics_service.ts';
import { answerChannel, answerDeviceInfo, answerPermission } from './device_service.ts';
import { ingestEnvelope } from './error_ingest.ts';
import { HttpError, readBody, readJson, requestUrl, sendJson, sendText } from './http_helpers.ts';
import { serveMedia } from './media_service.ts';
import { ingestPolicyReports } from './policy_reports.ts';
import { answerReporting } from './reporting_service.ts';
import { NativeService } from './native/native_service.ts';
import { standInScript } from './native/stand_in.ts';
import { logPage, developerPage } from './sandbox_pages.ts';
import { isPlainObject, SandboxState, type LogQuery } from './sandbox_state.ts';

export type Next = () => void;

type Answer = (req: IncomingMessage, res: ServerResponse, match: RegExpExecArray) => unknown;

/** A path the services own, with what each method it takes does there. */
interface Route {
  /**
   * Anchored at both ends; its capture groups reach the answer as `match[1]` and on. It must carry
   * no `g` or `y` flag, since `exec` would then remember a position from one request to the next.
   */
  readonly path: RegExp;
  readonly methods: Readonly<Partial<Record<string, Answer>>>;
}

/**
 * The sandbox services as one request handler: control API, media, error
 * ingest and policy-violation reports, analytics recorder, reporting service.
 * Bad input gets a 4xx: a malformed path 400, malformed JSON 400 with the
 * parser's reason, a body over 1 MiB 413, an unknown `/sandbox/` path 404, a
 * method a route does not take 405 with `Allow`. Other requests go to `next`.
 */
export function createSandboxHandler(state = new SandboxState()) {
  // Built once per handler, so the native service and the cached script inside it serve all its
  // requests and outlive a reset of the state.
  const routes = sandboxRoutes(state);
  return (req: IncomingMessage, res: ServerResponse, next: Next) =>
    state.within(() => handle(req, res, next));

  async function handle(req: IncomingMessage, res: ServerResponse, next: Next) {
    try {
      const { pathname } = requestUrl(req);
      // The first pattern that matches decides: a method it lacks ends in 405, and later rows are
      // not tried.
      for (const route of routes) {
        const match = route.path.exec(pathname);
        if (!match) continue;
        // HEAD is GET without the body, which Node leaves out by itself.
        const answer =
          route.methods[req.method ?? ''] ??
          (req.method === 'HEAD' ? route.methods.GET : undefined);
        if (!answer) throw notAllowed(req, route);
        // The `await` keeps a rejected answer inside this `try`; without it the failure would miss
        // the `catch` and the client would get no error reply.
        return void (await answer(req, res, match));
      }
      // The trailing slash lets a path such as `/sandboxed` through to `next`.
      if (pathname === '/sandbox' || pathname.startsWith('/sandbox/')) {
        throw new HttpError(404, `No sandbox route ${req.method} ${pathname}`);
      }
      next();
    } catch (error) {
      // The status can no longer change once headers are out, so the connection is broken off; the
      // client then sees a failure, not a short reply that looks complete.
      if (res.headersSent) return void res.destroy();
      if (error instanceof HttpError) {
        return sendJson(res, error.status, { error: error.message }, error.headers);
      }
      sendJson(res, 500, { error: String(error) });
    }
  }
}

function notAllowed(req: IncomingMessage, route: Route): HttpError {
  const methods = Object.keys(route.methods);
  // Adds HEAD because the handler answers it through GET: the config route, with GET and PUT,
  // gives `GET, HEAD, PUT`.
  if (methods.includes('GET') && !methods.includes('HEAD')) methods.push('HEAD');
  const allow = methods.sort().join(', ');
  return new HttpError(405, `${req.method} is not allowed here; allowed: ${allow}`, { allow });
}

function sandboxRoutes(state: SandboxState): Route[] {
  const reply = (res: ServerResponse, r: { status: number; body: unknown }) =>
    sendJson(res, r.status, r.body);
  const native = new NativeService(state);
  // Filled by the first request for the script and kept across resets. If making it throws, this
  // stays null and the next request tries again.
  let standIn: string | null = null;
  return [
    {
      path: /^\/sandbox\/native\/stand_in\.js$/,
      methods: {
        // Made on first use: it reads the plugins' Android sources.
        GET: (_req, res) => sendText(res, 200, (standIn ??= standInScript()), 'text/javascript'),
      },
    },
    {
      path: /^\/sandbox\/native\/events$/,
      methods: { GET: (req, res) => native.listen(req, res) },
    },
    {
      path: /^\/sandbox\/native\/event$/,
      methods: { POST: (req, res) => native.send(req, res) },
    },
    {
      path: /^\/sandbox\/native\/(\w+)\/(\w+)$/,
      methods: { POST: (req, res, m) => native.call(m[1], m[2], req, res) },
    },
    {
      path: /^\/media\/(.*)$/,
      methods: { GET: (req, res, m) => serveMedia(state, m[1], req, res) },
    },
    {
      path: /^\/sandbox\/channel\/([\w.-]+)$/,
      methods: {
        // The body is read and parsed before the service is called, so malformed JSON is refused
        // before the service sees anything.
        POST: async (req, res, m) => reply(res, answerChannel(state, m[1], await readJson(req))),
      },
    },
    {
      path: /^\/sandbox\/ads\/(\w+)$/,
      methods: {
        POST: async (req, res, m) => reply(res, answerAdNetwork(state, m[1], await readJson(req))),
      },
    },
    {
      path: /^\/sandbox\/consent\/(\w+)$/,
      methods: {
        POST: async (req, res, m) => reply(res, answerConsent(state, m[1], await readJson(req))),
      },
    },
    {
      path: /^\/api\/\d+\/envelope\/?$/,
      methods: {
        POST: async (req, res) => {
          // Passed on as text, not through `readJson`, which leaves the parsing to
          // `ingestEnvelope`. The number in the path is matched but not captured, so all numbers
          // end in the same state.
          ingestEnvelope(state, (await readBody(req)).toString('utf8'));
          sendJson(res, 200, {});
        },
      },
    },
    {
      path: /^\/api\/\d+\/security\/?$/,
      methods: {
        POST: async (req, res) => {
          ingestPolicyReports(state, await readJson(req));
          sendJson(res, 200, {});
        },
      },
    },
    {
      path: /^\/sandbox\/log$/,
      methods: { GET: (req, res) => sendJson(res, 200, state.entriesOf(logQuery(req))) },
    },
    {
      path: /^\/sandbox\/config$/,
      methods: {
        GET: (_req, res) => sendJson(res, 200, state.config),
        PUT: async (req, res) => {
          const patch = await readJson(req);
          // Turns away arrays, null and bare values, which are valid JSON but have no keys to
          // merge.
          if (!isPlainObject(patch)) throw new HttpError(400, 'Expected an object');
          // A PUT adds to the behaviour and does not replace it: `{"ads":{"a":1}}` followed by
          // `{"ads":{"b":2}}` leaves both under `ads`. Only a reset clears keys.
          state.merge(patch);
          sendJson(res, 200, state.config);
        },
      },
    },
    {
      path: /^\/sandbox\/reset$/,
      methods: {
        POST: (_req, res) => {
          // Also moves the state to a new generation, so requests still running from before record
          // nothing more.
          state.reset();
          sendJson(res, 200, {});
        },
      },
    },
    {
      path: /^\/sandbox\/?$/,
      methods: { GET: (_req, res) => sendText(res, 200, logPage, 'text/html') },
    },
    {
      path: /^\/sandbox\/developer$/,
      methods: { GET: (_req, res) => sendText(res, 200, developerPage, 'text/html') },
    },
    {
      path: /^\/sandbox\/analytics$/,
      methods: {
        POST: async (req, res) => {
          recordAnalyticsEvent(state, await readJson(req));
          sendJson(res, 200, { status: 'recorded' });
        },
      },
    },
    {
      path: /^\/sandbox\/device\/info$/,
      methods: { POST: (_req, res) => reply(res, answerDeviceInfo(state)) },
    },
    {
      path: /^\/sandbox\/permission$/,
      methods: {
        POST: async (req, res) => reply(res, answerPermission(state, await readJson(req))),
      },
    },
    {
      path: /^\/sandbox\/firebase\/init$/,
      methods: {
        POST: (_req, res) =>
          startAppAnalytics(state)
            ? sendJson(res, 200, {})
            : sendJson(res, 503, { error: 'Initialisation refused by the sandbox' }),
      },
    },
    {
      path: /^\/v3\/(ping|event)\/$/,
      methods: {
        GET: async (req, res, m) => {
          // The pattern admits just these two words; the comparison narrows the captured string to
          // the type the service takes.
          const answer = await answerReporting(state, m[1] === 'ping' ? 'ping' : 'event', req);
          // Readable from the page, as the real service on its own origin answers.
          sendText(res, answer.status, answer.body, 'application/json', {
            'access-control-allow-origin': '*',
          });
        },
      },
    },
  ];
}

/** `?kind=` and `?since=` (milliseconds since the epoch) of a log request; 400 for a bad time. */
function logQuery(req: IncomingMessage): LogQuery {
  const params = requestUrl(req).searchParams;
  // A missing parameter must become undefined, as `entriesOf` would take null for a kind and match
  // nothing.
  const kind = params.get('kind') ?? undefined;
  const sinceText = params.get('since');
  if (sinceText === null) return { kind };
  const since = Number(sinceText);
  // `Number('')` is 0, so without the blank check `?since=` would quietly give the whole log;
  // `?since=abc` becomes NaN and fails the second check.
  if (sinceText.trim() === '' || !Number.isFinite(since)) {
    throw new HttpError(400, `since must be a time in milliseconds: ${sinceText}`);
  }
  return { kind, since };
}
