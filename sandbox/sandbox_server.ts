import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerAdNetwork } from './ad_network_service';
import { answerConsent } from './consent_service';
import { answerChannel, answerDeviceInfo, answerPermission } from './device_service';
import { ingestEnvelope } from './error_ingest';
import { readBody, readJson, sendJson, sendText } from './http_helpers';
import { serveMedia } from './media_service';
import { ingestPolicyReports } from './policy_reports';
import { answerReporting } from './reporting_service';
import { logPage, developerPage } from './sandbox_pages';
import { isPlainObject, SandboxState } from './sandbox_state';

export type Next = () => void;

/**
 * The sandbox services as one request handler: control API, media, error
 * ingest and policy-violation reports, analytics recorder, reporting service.
 * Requests it does not know go to `next`.
 */
export function createSandboxHandler(state = new SandboxState()) {
  return async function handle(req: IncomingMessage, res: ServerResponse, next: Next) {
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const route = `${req.method} ${url.pathname}`;
    try {
      if (url.pathname.startsWith('/media/')) {
        return await serveMedia(state, url.pathname.slice('/media/'.length), req, res);
      }
      const channel = /^\/sandbox\/channel\/([\w.-]+)$/.exec(url.pathname);
      if (channel && req.method === 'POST') {
        const reply = answerChannel(state, channel[1], await readJson(req));
        return sendJson(res, reply.status, reply.body);
      }
      const service = /^\/sandbox\/(ads|consent)\/(\w+)$/.exec(url.pathname);
      if (service && req.method === 'POST') {
        const answer = service[1] === 'ads' ? answerAdNetwork : answerConsent;
        const reply = answer(state, service[2], await readJson(req));
        return sendJson(res, reply.status, reply.body);
      }
      if (/^\/api\/\d+\/envelope\/?$/.test(url.pathname) && req.method === 'POST') {
        ingestEnvelope(state, (await readBody(req)).toString('utf8'));
        return sendJson(res, 200, {});
      }
      if (/^\/api\/\d+\/security\/?$/.test(url.pathname) && req.method === 'POST') {
        ingestPolicyReports(state, (await readBody(req)).toString('utf8'));
        return sendJson(res, 200, {});
      }
      switch (route) {
        case 'GET /sandbox/log':
          return sendJson(res, 200, state.log);
        case 'PUT /sandbox/config': {
          const patch = await readJson(req);
          if (!isPlainObject(patch)) return sendJson(res, 400, { error: 'Expected an object' });
          state.merge(patch);
          return sendJson(res, 200, state.config);
        }
        case 'GET /sandbox/config':
          return sendJson(res, 200, state.config);
        case 'POST /sandbox/reset':
          state.reset();
          return sendJson(res, 200, {});
        case 'GET /sandbox':
        case 'GET /sandbox/':
          return sendText(res, 200, logPage, 'text/html');
        case 'GET /sandbox/developer':
          return sendText(res, 200, developerPage, 'text/html');
        case 'POST /sandbox/analytics': {
          const body = await readJson(req);
          const event = isPlainObject(body) ? body : {};
          state.record('analytics', {
            name: event.name ?? null,
            parameters: event.parameters ?? {},
            agent: event.agent ?? {},
          });
          return sendJson(res, 200, { status: 'recorded' });
        }
        case 'POST /sandbox/device/info': {
          const reply = answerDeviceInfo(state);
          return sendJson(res, reply.status, reply.body);
        }
        case 'POST /sandbox/permission': {
          const reply = answerPermission(state, await readJson(req));
          return sendJson(res, reply.status, reply.body);
        }
        case 'POST /sandbox/firebase/init': {
          const fail = state.section('firebase').fail === true;
          state.record('firebase', { ok: !fail });
          return fail
            ? sendJson(res, 503, { error: 'Initialisation refused by the sandbox' })
            : sendJson(res, 200, {});
        }
        case 'GET /v3/ping/':
        case 'GET /v3/event/': {
          const kind = url.pathname === '/v3/ping/' ? 'ping' : 'event';
          const reply = await answerReporting(state, kind, req);
          return sendText(res, reply.status, reply.body, 'application/json');
        }
      }
      next();
    } catch (error) {
      sendJson(res, 500, { error: String(error) });
    }
  };
}
